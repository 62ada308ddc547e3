// Placeholder until the footer lands.
export function FooterDisplay() {
  return null;
}
