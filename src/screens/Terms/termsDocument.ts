// Only addresses that leave the app for a browser, mail or phone; never javascript: or data:.
export function isOpenableLink(href: string): boolean {
  return /^(https?:\/\/|mailto:|tel:)/i.test(href.trim());
}
