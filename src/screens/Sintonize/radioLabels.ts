import type { Radio } from '@/services/records';

// Missing fields read as empty text, so a record without a band never shows "undefined".
function text(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function bandLabel(radio: Radio): string {
  const band = text(radio.tipo_radio);
  if (band === 'WEB') return 'WEB RÁDIO';
  return [band, text(radio.frequencia)].filter((part) => part !== '').join(' ');
}

// toUpperCase follows Unicode case mapping, so "rádio" becomes "RÁDIO".
export function radioTitle(radio: Radio): string {
  const band = bandLabel(radio);
  const name = text(radio.post_title);
  return (band === '' ? name : `${band} - ${name}`).toUpperCase();
}

export function radioSubtitle(radio: Radio): string {
  return `${text(radio.estado)} - ${text(radio.cidade)}`;
}

function usableId(radio: Radio | undefined): string | undefined {
  const id = radio?.ID;
  if (id === undefined || id === null || id === 0 || id === '' || id === '0') return undefined;
  return String(id);
}

// Two records without an identifier are not the same station unless they are the same record.
export function isSameRadio(radio: Radio, current: Radio | undefined): boolean {
  if (current === undefined) return false;
  if (radio === current) return true;
  const id = usableId(radio);
  return id !== undefined && id === usableId(current);
}
