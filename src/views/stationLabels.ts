// The panel's two lines for a station, free of React: the web's first script writes them into
// the page's frame before the interface has loaded.
import type { Radio } from '@/services/records';

export function bandLabel(radio: Radio | undefined): string {
  if (!radio) return '...';
  const frequency = radio.frequencia ?? '';
  if (radio.tipo_radio === 'WEB') return 'WEB';
  // A station without a band shows its frequency alone.
  if (!radio.tipo_radio) return frequency;
  return `${radio.tipo_radio.toUpperCase()} ${frequency}`;
}

export function placeLabel(radio: Radio | undefined): string {
  return `${radio?.cidade ?? ''} - ${radio?.estado ?? ''}`;
}
