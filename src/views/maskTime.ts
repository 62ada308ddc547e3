// The sleep-timer entry, masked "99:99": up to two hour digits, a colon the mask puts in, and up to
// two minute digits. A plain helper on a controlled field, because mask libraries scramble typing
// on the web when the field is controlled.
export function maskTime(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  // The colon appears only with the third digit, so deleting back over it works.
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

// Seconds asked for by an entry, or undefined when it names no time at all (an empty field).
// Hours alone ("01") mean that many hours and no minutes.
export function entrySeconds(time: string): number | undefined {
  const [hoursPart = '', minutesPart = ''] = time.split(':');
  const hours = hoursPart.replace(/\D/g, '');
  const minutes = minutesPart.replace(/\D/g, '');
  if (hours === '' && minutes === '') return undefined;
  return Number(hours || 0) * 60 * 60 + Number(minutes || 0) * 60;
}
