import { Linking, Share } from 'react-native';

import type * as WebLinks from './index';
import * as phone from './index.native';

// Jest resolves the bare name to the phone file; the web one is asked for by its full name.
const web: typeof WebLinks = require('./index.ts');

type Nav = { share?: (data: ShareData) => Promise<void> };
const nav: Nav = {};
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  delete nav.share;
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('web share', () => {
  it('fails where the browser has no share sheet', async () => {
    await expect(web.share({ message: 'oi' })).rejects.toThrow(
      'Share is not supported in this browser',
    );
  });

  it("hands the browser's share sheet the exact text", async () => {
    const handed: ShareData[] = [];
    nav.share = (data) => {
      handed.push(data);
      return Promise.resolve();
    };
    await web.share({ message: 'Baixe o aplicativo' });
    expect(handed).toEqual([{ text: 'Baixe o aplicativo' }]);
  });

  it('passes on a sheet the listener dismissed', async () => {
    nav.share = () => Promise.reject(new Error('Share canceled'));
    await expect(web.share({ message: 'x' })).rejects.toThrow('Share canceled');
  });
});

it('phone share opens the system sheet with the message', async () => {
  const sheet = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  await phone.share({ message: 'Baixe' });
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
    await expect(links.canOpenURL(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
