// Addresses can come from station records; schemes that run code or read local files are refused
// so a record can never turn "open this page" into running a script in the app's origin.
const REFUSED = /^\s*(javascript|data|vbscript|file|blob):/i;

export function refusedAddress(url: string): Error | null {
  return REFUSED.test(url) ? new Error(`Refused to open address: ${url.slice(0, 40)}`) : null;
}
