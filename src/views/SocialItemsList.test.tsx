/*
 * Renders the station's social bar and checks which buttons appear, the address each one builds
 * and what a press does. Presses end in the links fake, which lists the addresses asked about and
 * opened and can be set to refuse or fail. The cases compare those whole lists, so each one counts
 * on starting with empty ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SocialNetworks } from '@/services/records';
import { SocialItemsList, socialAddress } from '@/views/SocialItemsList';

import { links } from '@test/fakes/links';

/**
 * Labels come back in drawn order, so comparing the list also checks the order and rules out extra
 * buttons. The query form gives an empty list where the get form would throw, which the case of
 * four empty texts needs.
 */
function buttonNames(): string[] {
  return screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel));
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  // Two awaited platform calls.
  await Promise.resolve();
  // The button drops the promise of openSocial, so a test cannot await it; these turns of the
  // microtask queue let both calls settle before the lists are read.
  await Promise.resolve();
  await Promise.resolve();
}

describe('SocialItemsList', () => {
  // The first row names whatsapp first yet expects Facebook first: the order is the component's
  // own, not that of the object's keys.
  it.each<[string, SocialNetworks, string[]]>([
    [
      'all four in fixed order',
      { whatsapp: '11', twitter: 't', instagram: 'i', facebook: 'f' },
      ['Facebook', 'Instagram', 'Twitter', 'WhatsApp'],
    ],
    [
      'only instagram and whatsapp',
      { facebook: '', instagram: 'i', twitter: '', whatsapp: '1' },
      ['Instagram', 'WhatsApp'],
    ],
    ['four empty texts', { facebook: '', instagram: '', twitter: '', whatsapp: '' }, []],
    ['absent fields get no button', { twitter: 'https://twitter.com/velarim' }, ['Twitter']],
  ])('%s', async (_case, networks, expected) => {
    await render(<SocialItemsList socialNetworks={networks} />);
    expect(screen.getByText('Participe agora!')).toBeTruthy();
    expect(buttonNames()).toEqual(expected);
  });

  it('shows nothing at all when given a text', async () => {
    await render(<SocialItemsList socialNetworks="" />);
    expect(screen.queryByText('Participe agora!')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });
});

describe('SocialItem addresses', () => {
  // Only the WhatsApp value is changed: trimmed first, then encoded, so outer spaces vanish while
  // inner ones become %20.
  it.each([
    ['facebook', 'https://facebook.com/velarim', 'https://facebook.com/velarim'],
    ['instagram', 'https://instagram.com/velarim', 'https://instagram.com/velarim'],
    ['whatsapp', '  5511987654321 ', 'https://api.whatsapp.com/send?phone=5511987654321'],
    ['whatsapp', '+55 11 98765', 'https://api.whatsapp.com/send?phone=%2B55%2011%2098765'],
    // Typed by the station: must not add query keys of its own.
    ['whatsapp', '55&text=oi', 'https://api.whatsapp.com/send?phone=55%26text%3Doi'],
  ])('%s %p opens %s', (icon, value, expected) => {
    expect(socialAddress(icon, value)).toBe(expected);
  });

  it('asks whether the address can be opened, then opens it', async () => {
    await render(<SocialItemsList socialNetworks={{ whatsapp: ' 5511987654321 ' }} />);
    await press('WhatsApp');
    expect(links.asked).toEqual(['https://api.whatsapp.com/send?phone=5511987654321']);
    expect(links.opened).toEqual(['https://api.whatsapp.com/send?phone=5511987654321']);
  });

  // The answer is awaited but not used, so a plain "no" does not stop the opening; only a rejected
  // question does.
  it('opens even when the platform answers that it cannot', async () => {
    links.canOpen = false;
    await render(<SocialItemsList socialNetworks={{ facebook: 'https://facebook.com/velarim' }} />);
    await press('Facebook');
    expect(links.opened).toEqual(['https://facebook.com/velarim']);
  });

  it.each([
    ['the question fails: nothing is opened', 'failCanOpen' as const],
    ['opening fails: the failure is dropped', 'failOpen' as const],
  ])('%s', async (_case, failure) => {
    links[failure] = true;
    await render(
      <SocialItemsList socialNetworks={{ instagram: 'https://instagram.com/velarim' }} />,
    );
    await press('Instagram');
    expect(links.opened).toEqual([]);
  });
});
