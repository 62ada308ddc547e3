/*
 * Checks that the donation, shop, share and review actions hand the platform the right address or
 * text, and that their failures never reach the caller. Each test sets the outcome on the fakes,
 * runs one action, then reads what the fakes recorded. Those records are compared whole, so they
 * must be empty when a test begins.
 */
import { alerts } from '@test/fakes/alerts';
import { setPlatformKind, type PlatformKind } from '@test/fakes/kind';
import { links as fakeLinks } from '@test/fakes/links';
import { logger } from '@test/fakes/logger';

import { onShare, openDonate, openReview, openStore } from './links';

// `openReview` reads the platform kind at the call, so a kind left over would change the address
// in later tests.
afterEach(() => setPlatformKind('android'));

describe('donation page and shop', () => {
  it.each([
    ['openDonate', openDonate, 'http://127.0.0.1:8080/seguro/da/?app='],
    ['openStore', openStore, 'http://127.0.0.1:8080/loja/'],
  ])('%s opens its address', async (_name, open, address) => {
    await open();
    expect(fakeLinks.opened).toEqual([address]);
  });

  it.each([
    ['openDonate', openDonate],
    ['openStore', openStore],
  ])('%s drops a failure to open', async (_name, open) => {
    fakeLinks.failOpen = true;
    await expect(open()).resolves.toBeUndefined();
  });
});

describe('onShare', () => {
  it('hands the share sheet the invitation with the download page', async () => {
    await onShare();
    expect(fakeLinks.shared).toEqual([
      { message: 'Baixe o aplicativo Rádio Velarim pelo link http://127.0.0.1:8080/app' },
    ]);
  });

  const invitation = 'Baixe o aplicativo Rádio Velarim pelo link http://127.0.0.1:8080/app';
  // `unavailable` shows the whole invitation, so that it can be copied by hand; `copied` only
  // confirms.
  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', [{ title: 'Compartilhar', message: 'Link copiado' }]],
    ['unavailable', [{ title: 'Compartilhar', message: invitation }]],
  ] as const)('a share that ended %s shows %j', async (outcome, shown) => {
    fakeLinks.shareOutcome = outcome;
    await onShare();
    expect(alerts.map(({ title, message }) => ({ title, message }))).toEqual(shown);
  });

  it('writes the failure message to the log and resolves', async () => {
    const log = jest.spyOn(logger, 'log');
    fakeLinks.failShare = new Error('Share is not supported in this browser');
    await expect(onShare()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Share is not supported in this browser');
    log.mockRestore();
  });
});

describe('openReview', () => {
  // Only android gets the market address; web shares the App Store page with ios.
  it.each<[PlatformKind, string]>([
    ['android', 'market://details?id=br.org.velarim.radios'],
    ['ios', 'http://127.0.0.1:8080/appstore/br/app/vl-radios'],
    ['web', 'http://127.0.0.1:8080/appstore/br/app/vl-radios'],
  ])('on %s asks for and opens %s', async (kind, address) => {
    setPlatformKind(kind);
    await openReview();
    // The address that is asked about must be the same one that is opened.
    expect(fakeLinks.asked).toEqual([address]);
    expect(fakeLinks.opened).toEqual([address]);
  });

  it('opens nothing when the platform cannot open the store page', async () => {
    fakeLinks.canOpen = false;
    await openReview();
    expect(fakeLinks.asked).toHaveLength(1);
    expect(fakeLinks.opened).toEqual([]);
  });

  // The switches are wrapped in functions so that they are thrown inside the test, not while the
  // table is built.
  it.each([
    ['the question fails', () => (fakeLinks.failCanOpen = true)],
    ['opening fails', () => (fakeLinks.failOpen = true)],
  ])('resolves quietly when %s', async (_case, breakIt) => {
    breakIt();
    await expect(openReview()).resolves.toBeUndefined();
    expect(fakeLinks.opened).toEqual([]);
  });
});
