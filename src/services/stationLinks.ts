// A station's address: `/estacao/<ID>` on the web and on the app link's host, and
// `velarim://estacao/<ID>` on the phones. What arrives in an address or a push is outside input:
// only what a content-service ID can be (a positive whole number, sent as a number or as its
// digits) is taken, and it is handed on in its one plain spelling, so nothing else can reach an
// address, a path or the page.
import type { Radio } from './records';

export const APP_SCHEME = 'velarim';
export const STATION_PATH = 'estacao';

// Nine digits are far more stations than the network will have and stay a safe integer.
const ID_SHAPE = /^[0-9]{1,9}$/;

// A station ID in its one spelling ("064" and 64 both read "64"); undefined for anything else.
export function stationIdFrom(value: unknown): string | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  if (!ID_SHAPE.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? String(id) : undefined;
}

export function stationPath(id: string): string {
  return `/${STATION_PATH}/${id}`;
}

// The address of the station on the web, or undefined when its record carries no usable ID.
export function stationPathOf(radio: Radio | undefined): string | undefined {
  const id = stationIdFrom(radio?.ID);
  return id === undefined ? undefined : stationPath(id);
}

// A link names a station by its path: "/estacao" (in any case) and the ID, as in "/estacao/64" or
// "/estacao/64/"; query and fragment are cut off before. What follows "/estacao" may be no ID.
const LINK_PATH = new RegExp(`^/${STATION_PATH}(?:/(.*))?$`, 'i');
const ID_PART = /^([^/]+)\/?$/;
// Read by hand: React Native's URL knows no host or path outside http(s).
const WEB_ADDRESS = /^https?:\/\/[^/?#]+(\/[^?#]*)?(?:[?#].*)?$/i;
const APP_ADDRESS = new RegExp(`^${APP_SCHEME}:(?://)?/?([^?#]*)(?:[?#].*)?$`, 'i');

// An address that is a station link, with the station's ID; none when what the path gives is
// no ID a station can have ("/estacao/0", "/estacao/abc", "/estacao/64/x").
export type StationLink = { id: string | undefined };

function linkFromPath(path: string | undefined): StationLink | undefined {
  const link = path === undefined ? null : LINK_PATH.exec(path);
  if (!link) return undefined;
  return { id: stationIdFrom(ID_PART.exec(link[1] ?? '')?.[1]) };
}

// The station link an address is: a path, an http(s) address on any host (the system hands the
// app only the hosts it verified) or the app's scheme. Undefined when it is none.
export function stationLinkFromAddress(address: unknown): StationLink | undefined {
  if (typeof address !== 'string' || address.length > 2048) return undefined;
  const text = address.trim();
  if (text.startsWith('/')) return linkFromPath(text.replace(/[?#].*$/, ''));
  const web = WEB_ADDRESS.exec(text);
  if (web) return linkFromPath(web[1]);
  const app = APP_ADDRESS.exec(text);
  if (app) return linkFromPath(`/${app[1]}`);
  return undefined;
}

// The station an address names. Undefined when it names none.
export function stationIdFromAddress(address: unknown): string | undefined {
  return stationLinkFromAddress(address)?.id;
}

// The station a notification names: the data field `estacao`, else a launch address that is a
// station link.
export function stationIdFromNotification(
  data: unknown,
  launchAddress: unknown,
): string | undefined {
  const field =
    typeof data === 'object' && data !== null && 'estacao' in data
      ? (data as { estacao: unknown }).estacao
      : undefined;
  return stationIdFrom(field) ?? stationIdFromAddress(launchAddress);
}

// The list's record for that ID (records spell it as a number or as text).
export function findStation(radios: readonly Radio[], id: string): Radio | undefined {
  return radios.find(
    (radio) => typeof radio === 'object' && radio !== null && stationIdFrom(radio.ID) === id,
  );
}
