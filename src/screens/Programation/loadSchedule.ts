import { Config } from '@/config/Config';
import { captureMessage } from '@/platform/errors';
import { isRecord, toList, toProgram, type Program, type Radio } from '@/services/records';

// The station Home also falls back to when none is current.
const FALLBACK_ID = '64';

export function scheduleUrl(radio: Radio | undefined): string {
  const id = radio?.ID;
  const usable = id !== undefined && id !== null && id !== 0 && id !== '' && id !== '0';
  // The id comes from the service; encoding keeps it a plain query value.
  const value = encodeURIComponent(usable ? String(id) : FALLBACK_ID);
  return `${Config.URL_BASE}json-programacao/?radio_id=${value}`;
}

// The day's schedule, or an empty one when the request, its status or its body is unusable;
// failures are reported, never thrown.
export async function loadSchedule(radio: Radio | undefined): Promise<Program[]> {
  try {
    const response = await fetch(scheduleUrl(radio));
    if (!response.ok) throw new Error(`json-programacao: HTTP ${response.status}`);
    const body: unknown = await response.json();
    const programacao = isRecord(body) ? body.programacao : undefined;
    return Array.isArray(programacao) ? toList(programacao, toProgram) : [];
  } catch (error) {
    captureMessage(error instanceof Error ? error.message : String(error));
    return [];
  }
}
