// The runtime's HTTP client: the browser's fetch on the web, React Native's on the phones. The
// content service and the page's head script send their requests through it. The global is read
// at each call, so a runtime that sets it up late is still the one used.
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
