import { later } from '../clock';

// Where a stream address ends up after its redirects. Android's playlists read through Media3's
// DefaultHttpDataSource, which refuses a redirect that changes the protocol (an "http:" station
// moved to "https:"); the platform's own HTTP client follows it. A HEAD request carries no
// endless body, and its answer's address is the last one reached, whatever its status. React
// Native's HTTP client has no time-out of its own; the deadline keeps time in the background.
export const REDIRECT_TIMEOUT_MS = 8000;

export async function finalAddress(url: string, timeoutMs = REDIRECT_TIMEOUT_MS): Promise<string> {
  const controller = new AbortController();
  const cancel = later(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'HEAD', signal: controller.signal });
    return /^https?:\/\//i.test(response.url) ? response.url : url;
  } catch {
    return url;
  } finally {
    cancel();
  }
}
