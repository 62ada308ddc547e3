/*
 * Checks sharing and address opening for both the web and the phone modules in one run. The web
 * share tests swap the global navigator for a plain object, give it the sheet or clipboard a case
 * needs, and read the outcome together with what was copied. The phone share and address tests spy
 * on React Native's Share and Linking instead.
 */
import { Linking, Share } from 'react-native';

import type * as WebLinks from './index';
import * as phone from './index.native';

// Jest resolves the bare name to the phone file; the web one is asked for by its full name.
const web: typeof WebLinks = require('./index.ts');

type Nav = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};
const nav: Nav = {};
/**
 * Kept so afterEach can put the real navigator back; undefined when the runtime has none, and then
 * the fake is deleted.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// nav is one object shared by the tests, so what an earlier case put on it is removed first.
// configurable must be true, or the property could be neither redefined nor deleted afterwards.
beforeEach(() => {
  delete nav.share;
  delete nav.clipboard;
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The web share tells a closed sheet from a refused one by the error's name, so the name is what
 * matters here.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('web share', () => {
  it("hands the browser's share sheet the exact text", async () => {
    const handed: ShareData[] = [];
    nav.share = (data) => {
      handed.push(data);
      return Promise.resolve();
    };
    await expect(web.share({ message: 'Baixe o aplicativo' })).resolves.toBe('shared');
    expect(handed).toEqual([{ text: 'Baixe o aplicativo' }]);
  });

  it('takes a sheet the listener closed as an answer, and copies nothing', async () => {
    const copied: string[] = [];
    nav.share = () => Promise.reject(named('AbortError'));
    // A working clipboard is present on purpose: only then does an empty copied list show that the
    // fallback was skipped.
    nav.clipboard = { writeText: async (text) => void copied.push(text) };
    await expect(web.share({ message: 'x' })).resolves.toBe('dismissed');
    expect(copied).toEqual([]);
  });

  it.each<[string, Partial<Nav>, string, string[]]>([
    ['no share sheet', {}, 'copied', ['Baixe']],
    [
      'a sheet the browser refused',
      { share: () => Promise.reject(named('NotAllowedError')) },
      'copied',
      ['Baixe'],
    ],
  ])('with %s the text goes to the clipboard', async (_case, extra, outcome, expected) => {
    const copied: string[] = [];
    Object.assign(nav, extra);
    nav.clipboard = { writeText: async (text) => void copied.push(text) };
    await expect(web.share({ message: 'Baixe' })).resolves.toBe(outcome);
    expect(copied).toEqual(expected);
  });

  // With no sheet, share goes straight to the clipboard step; a missing clipboard and a rejected
  // write both end in 'unavailable'.
  it.each<[string, Partial<Nav>]>([
    ['neither a sheet nor a clipboard', {}],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: () => Promise.reject(named('NotAllowedError')) } },
    ],
  ])('with %s the caller is told to show the text', async (_case, extra) => {
    Object.assign(nav, extra);
    await expect(web.share({ message: 'Baixe' })).resolves.toBe('unavailable');
  });
});

it.each([
  ['sharedAction', 'shared'],
  ['dismissedAction', 'dismissed'],
] as const)('phone share opens the system sheet; %s answers %s', async (action, outcome) => {
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });
  await expect(phone.share({ message: 'Baixe' })).resolves.toBe(outcome);
  expect(sheet).toHaveBeenCalledWith({ message: 'Baixe' });
});

describe.each([
  ['web', web],
  ['phone', phone],
])('%s addresses', (_platform, links) => {
  it('opens and asks about ordinary addresses through the platform', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await links.openURL('https://wa.me/send?phone=5511');
    await expect(links.canOpenURL('market://details?id=x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/send?phone=5511');
    expect(ask).toHaveBeenCalledWith('market://details?id=x');
  });

  // The check strips leading controls and spaces, removes tabs and line breaks anywhere, then
  // matches the scheme without regard to case: 'java\tscript:alert(1)' is read as
  // 'javascript:alert(1)' and 'da\rta:' as 'data:'.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'da\rta:text/html,<b>x</b>',
  ])('refuses %p without reaching the platform', async (address) => {
    const open = jest.spyOn(Linking, 'openURL');
    await expect(links.openURL(address)).rejects.toThrow('Refused to open address');
    // Asking about a refused address answers false while opening it rejects, so a caller can ask
    // without having to catch the refusal.
    await expect(links.canOpenURL(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
