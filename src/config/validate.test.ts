/*
 * Runs findSettingProblems over whole settings objects: the defaults and well-formed values must
 * give no lines, and one broken field must give exactly one line that names it. Each case spreads
 * its change over the local settings, so a reported problem comes from that change.
 */
import { settings } from './settings';
import { findSettingProblems } from './validate';

describe('setting checks at start-up', () => {
  it('accepts the local defaults', () => {
    expect(findSettingProblems(settings)).toEqual([]);
  });

  it.each([
    [
      'URL_BASE without the final slash',
      { URL_BASE: 'https://conteudo.example.org/api' },
      'URL_BASE',
    ],
    ['URL_BASE that is not an address', { URL_BASE: 'conteudo/' }, 'URL_BASE'],
    ['DSN without its key', { SENTRY_DSN: 'https://o0.ingest.sentry.io/123' }, 'SENTRY_DSN'],
    ['DSN with a short key', { SENTRY_DSN: 'https://abc@o0.ingest.sentry.io/123' }, 'SENTRY_DSN'],
    ['push id that is not a UUID', { ONESIGNAL_APP_ID: 'not-a-uuid' }, 'ONESIGNAL_APP_ID'],
    ['shop that is not an address', { SHOP_URL: 'loja' }, 'SHOP_URL'],
    [
      'stream host that is not an address',
      { STREAM_TITLE_HOSTS: 'https://stream.example.org, radio.example.org:8000' },
      'STREAM_TITLE_HOSTS',
    ],
  ])('names a %s', (_case, change, name) => {
    // A length of one also shows that the good part of a value raises nothing: in the stream host
    // row the https entry passes and just radio.example.org:8000, which lacks a scheme, is
    // reported.
    const problems = findSettingProblems({ ...settings, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
  });

  // An empty host list splits into one empty string, which the filter drops, so its loop never
  // runs.
  it('treats an empty DSN and push id as switched off, not wrong', () => {
    expect(
      findSettingProblems({
        ...settings,
        SENTRY_DSN: '',
        ONESIGNAL_APP_ID: '',
        STREAM_TITLE_HOSTS: '',
      }),
    ).toEqual([]);
  });

  it('accepts production-shaped values', () => {
    expect(
      findSettingProblems({
        ...settings,
        URL_BASE: 'https://conteudo.example.org/wp-json/app/',
        SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o12.ingest.sentry.io/4501',
        ONESIGNAL_APP_ID: '3f2504e0-4f89-11d3-9a0c-0305e82c3301',
      }),
    ).toEqual([]);
  });
});
