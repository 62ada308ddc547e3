// Addresses can come from station records; schemes that run code or read local files are refused
// so a record can never turn "open this page" into running a script in the app's origin.
const REFUSED = /^(javascript|data|vbscript|file|blob):/i;

// URL parsers drop leading controls and spaces and every tab or line break before reading the
// scheme, so "java\tscript:" opens as "javascript:"; the check reads the address the same way.
function schemeView(url: string): string {
  return url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
}

export function refusedAddress(url: string): Error | null {
  return REFUSED.test(schemeView(url))
    ? new Error(`Refused to open address: ${url.slice(0, 40)}`)
    : null;
}
