// What the browser tests share: listener positions next to demo stations, the demo schedules
// as the server holds them, and the few page moves every test makes the same way.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { StreamRecord } from '../server/testClient';
import { testIDs } from '../src/config/testIDs';

// The interface's own script, which a test may keep from arriving.
export const INTERFACE_SCRIPT = '**/_expo/static/js/web/shell-*.js';

// Without the service worker, which would otherwise answer from its cache what the test fails.
export async function withoutWorker(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    "navigator.serviceWorker.register = () => Promise.reject(new Error('no worker in this test'));",
  );
}

// Each place is next to one demo station, which the app then starts on.
export const SAO_PAULO = { latitude: -23.55, longitude: -46.63 }; // station 64
export const RIO = { latitude: -22.91, longitude: -43.18 }; // station 12
export const CURITIBA = { latitude: -25.43, longitude: -49.27 }; // station 31
export const RIO_ID = '12';
// The station after Rio in the list.
export const NEXT_ID = '23';

// 10:15 on a Monday in São Paulo: fixes the programme on air.
export const CLOCK_1015 = new Date('2025-06-02T10:15:00-03:00');

type Entry = { hora: string; programa: string };

export function scheduleOf(id: number): Entry[] {
  const file = path.join(__dirname, '..', 'server', 'data', 'programacao', `${id}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Entry[];
}

// The programme a demo station has on air at a time of day written as HHMM.
export function onAirAt(id: number, hhmm: number): string {
  const started = scheduleOf(id).filter((p) => Number(p.hora.replace(':', '')) <= hhmm);
  const entry = started[started.length - 1];
  if (!entry) throw new Error(`station ${id} has nothing on air at ${hhmm}`);
  return entry.programa;
}

// Inactive drawer screens stay in the page with their headers: only the focused one is visible.
export function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

// The exported page shows Home's first frame before any script runs; its controls are pictures
// until the interface has replaced it.
export async function interfaceDrawn(page: Page): Promise<void> {
  await page.locator('#root > [data-frame]').waitFor({ state: 'detached', timeout: 20000 });
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await interfaceDrawn(page);
  await page
    .getByRole('heading', { name: title, exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 20000 });
}

export async function openDrawerItem(
  page: Page,
  item: 'home' | 'sintonize' | 'sleep' | 'donate' | 'shop' | 'about',
): Promise<void> {
  await interfaceDrawn(page);
  await visible(page, testIDs.header.menu).click();
  await page.getByTestId(testIDs.menu.item(item)).click();
}

// A play button in the face that the label names ("Pausar", "Tocar", ...).
export function playButton(page: Page, name: string, testID: string = testIDs.home.play) {
  return page.getByRole('button', { name, exact: true }).and(page.getByTestId(testID));
}

// From any screen, through the drawer, to About and then to one of its rows' screens.
export async function openFromAbout(
  page: Page,
  row?: { testID: string; title: string },
): Promise<void> {
  await openDrawerItem(page, 'about');
  await expectTitle(page, 'Sobre o Aplicativo');
  if (!row) return;
  await visible(page, row.testID).click();
  await expectTitle(page, row.title);
}

// The play button's face, read under the offline overlay too (which hides it from role queries).
export function faceOf(page: Page): Promise<string | null> {
  return page.getByTestId(testIDs.home.play).getAttribute('aria-label');
}

// Each connection closed before the next one opened.
export function oneAtATime(records: StreamRecord[]): boolean {
  return records.every((record, i) => {
    const next = records[i + 1];
    return !next || (record.closedAt !== undefined && record.closedAt <= next.openedAt);
  });
}

// The text of the report a station's failed stream makes.
export function errorText(origin: string, id: string, name: string): string {
  return `Error: radio: ${name}, url: ${origin}/stream/${id}, platform: web`;
}
