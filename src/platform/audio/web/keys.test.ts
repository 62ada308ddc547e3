/*
 * Checks which key presses reach the player and which are left to the page. Presses and elements
 * are plain objects, so the decision runs without a DOM: `press` builds the key, `element` answers
 * the selector lookups, and `playerKeyFor` is also told whether a dialog is open and whether the
 * browser has a media session. How open dialogs are recognised is checked separately, by the
 * number of boxes each has on the page.
 */
import { dialogShown, playerKeyFor, type KeyPress, type KeyTarget } from './keys';

// An element that answers `closest` for the selectors its kind matches.
function element(
  kind: 'page' | 'input' | 'textarea' | 'editable' | 'button' | 'slider' | 'in-dialog',
): KeyTarget {
  // Each kind looks for a piece of text in the selector list it is asked about, and each piece
  // occurs in just one of the lists in `keys.ts`. Respelling a selector there, even to an
  // equivalent one, can stop a kind from matching.
  const matches: Record<typeof kind, (selector: string) => boolean> = {
    page: () => false,
    input: (s) => s.includes('input'),
    textarea: (s) => s.includes('textarea'),
    editable: (s) => s.includes('[contenteditable]'),
    button: (s) => s.includes('[role="button"]'),
    slider: (s) => s.includes('[role="slider"]'),
    'in-dialog': (s) => s.includes('[role="dialog"]'),
  };
  // Only whether `closest` found something is read, so an empty object will do for the element
  // found.
  return { tagName: 'DIV', closest: (selector) => (matches[kind](selector) ? {} : null) };
}

/**
 * Flags left out of `extra` are undefined and count as not set.
 */
const press = (key: string, target: KeyTarget | null, extra: Partial<KeyPress> = {}): KeyPress => ({
  key,
  target,
  ...extra,
});

describe('the player keys', () => {
  it.each<[string, KeyPress, ReturnType<typeof playerKeyFor>]>([
    ['Space on the page', press(' ', element('page')), 'toggle'],
    ['Space with nothing focused', press(' ', null), 'toggle'],
    ['→ on the page', press('ArrowRight', element('page')), 'nextTrack'],
    ['← on the page', press('ArrowLeft', element('page')), 'previousTrack'],
    ['Space while typing a suggestion', press(' ', element('input')), undefined],
    ['← while typing a message', press('ArrowLeft', element('textarea')), undefined],
    ['→ in an editable text', press('ArrowRight', element('editable')), undefined],
    [
      'Space in a field that says it is editable',
      press(' ', { isContentEditable: true }),
      undefined,
    ],
    ['Space on a button, which presses it', press(' ', element('button')), undefined],
    ['→ on a button', press('ArrowRight', element('button')), 'nextTrack'],
    ['→ on a slider, which it moves', press('ArrowRight', element('slider')), undefined],
    ['Space inside a dialog', press(' ', element('in-dialog')), undefined],
    ['Space held down', press(' ', element('page'), { repeat: true }), undefined],
    ['→ held down, past its first press', press('ArrowRight', null, { repeat: true }), undefined],
    ['← held down, past its first press', press('ArrowLeft', null, { repeat: true }), undefined],
    [
      'Ctrl+→ (the browser’s own)',
      press('ArrowRight', element('page'), { ctrlKey: true }),
      undefined,
    ],
    ['Alt+← (back)', press('ArrowLeft', element('page'), { altKey: true }), undefined],
    ['Shift+Space', press(' ', element('page'), { shiftKey: true }), undefined],
    [
      'a key a view already handled',
      press(' ', element('page'), { defaultPrevented: true }),
      undefined,
    ],
    ['a key while composing text', press(' ', element('page'), { isComposing: true }), undefined],
    ['Enter', press('Enter', element('page')), undefined],
    ['k', press('k', element('page')), undefined],
  ])('%s', (_case, key, expected) => {
    // No dialog is open, so each refusal comes from the press or its target. No row uses a media
    // key, so the `true` for a media session changes nothing here.
    expect(playerKeyFor(key, false, true)).toBe(expected);
  });

  it('does nothing while a dialog is open, wherever the focus is', () => {
    for (const key of [' ', 'ArrowLeft', 'ArrowRight', 'MediaPlayPause']) {
      // With no target and no media session, each of these keys would act; the open dialog alone
      // refuses them.
      expect(playerKeyFor(press(key, null), true, false)).toBeUndefined();
    }
  });

  it.each([
    ['no dialog', [], false],
    ['a dialog on show', [1], true],
    ['a dialog left open on a hidden screen', [0], false],
    ['a hidden one beside one on show', [0, 2], true],
  ])('counts %s as open only while it has a box on the page', (_case, boxes, open) => {
    // Each number becomes one dialog's box count: for [0, 2] the first is passed over and the
    // second answers true, while an empty list answers false.
    const dialogs = boxes.map((length) => ({ getClientRects: () => ({ length }) }));
    expect(dialogShown(dialogs)).toBe(open);
  });

  it.each([
    ['MediaPlayPause', 'toggle'],
    ['MediaTrackNext', 'nextTrack'],
    ['MediaTrackPrevious', 'previousTrack'],
  ] as const)('takes %s only where no media session hands it over already', (key, command) => {
    // The two calls differ only in the last argument, so the media session alone decides.
    expect(playerKeyFor(press(key, element('page')), false, false)).toBe(command);
    expect(playerKeyFor(press(key, element('page')), false, true)).toBeUndefined();
  });
});
