import { TermsHtml } from './TermsHtml';

// The phones load one bundle from the device: the renderer comes with it.
export function loadTermsHtml(): Promise<typeof TermsHtml> {
  return Promise.resolve(TermsHtml);
}
