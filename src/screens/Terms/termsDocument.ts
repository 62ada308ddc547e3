import { Config } from '@/config/Config';

export function termsUrl(): string {
  return `${Config.URL_BASE}json-sobre/`;
}

// The HTML text of an answer, or '' when the answer carries none.
export function readContent(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const content = (answer as { content?: unknown }).content;
  return typeof content === 'string' ? content : '';
}

// Fetched directly, not through the content client, so it writes no request line.
export async function fetchTerms(): Promise<string> {
  const response = await fetch(termsUrl());
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return readContent(await response.json());
}

// Only addresses that leave the app for a browser, mail or phone; never javascript: or data:.
export function isOpenableLink(href: string): boolean {
  return /^(https?:\/\/|mailto:|tel:)/i.test(href.trim());
}
