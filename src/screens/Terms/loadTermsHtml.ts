import type { TermsHtml } from './TermsHtml';

// The HTML renderer is a large library that only this screen uses: on the web it is a separate
// script, fetched when the screen opens instead of with the app.
export function loadTermsHtml(): Promise<typeof TermsHtml> {
  return import('./TermsHtml').then((module) => module.TermsHtml);
}
