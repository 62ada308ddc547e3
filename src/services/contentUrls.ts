// The addresses of the content service and of the suggestion post, built one way for the content
// service and for the web export's head script (which must stay small: this file imports
// nothing). `base` is URL_BASE, which ends in "/": each path is joined to it directly.

export function stationListUrl(base: string): string {
  return `${base}json-radios/`;
}

// Encoded so that an identifier from the service cannot change the request's address.
export function scheduleUrl(base: string, id: string | number): string {
  return `${base}json-programacao/?radio_id=${encodeURIComponent(String(id))}`;
}

export function termsUrl(base: string): string {
  return `${base}json-sobre/`;
}

// The suggestion post lives on the web site's own base, joined with one "/".
export function suggestionUrl(siteBase: string): string {
  return `${siteBase.replace(/\/+$/, '')}/app-email-redirect`;
}
