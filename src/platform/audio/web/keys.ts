// The player's keys on the web: Space and the media keys play or pause, ← and → step to the
// previous and next station. They act only where the key has no use of its own: never in a text
// field, on a control Space presses, or while a dialog is open.
import type { MediaCommand } from '../types';

// What a key does to the player.
export type PlayerKey = 'toggle' | 'nextTrack' | 'previousTrack';

// The parts of a DOM element the decision reads.
export type KeyTarget = {
  tagName?: string;
  isContentEditable?: boolean;
  closest?: (selector: string) => unknown;
};

// A key press, as the decision reads it.
export type KeyPress = {
  key: string;
  repeat?: boolean;
  defaultPrevented?: boolean;
  isComposing?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  target: KeyTarget | null;
};

const TEXT_FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
// Controls that Space presses (react-native-web's buttons are elements with role="button").
const PRESSABLE =
  'button, a[href], summary, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], [role="tab"], [role="option"]';
// Controls that move with the arrow keys.
const ARROWED =
  '[role="slider"], [role="tablist"], [role="radiogroup"], [role="listbox"], [role="menu"]';
export const DIALOG = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], dialog[open]';

function within(target: KeyTarget | null, selector: string): boolean {
  return typeof target?.closest === 'function' && Boolean(target.closest(selector));
}

export function playerKeyFor(
  press: KeyPress,
  dialogOpen: boolean,
  hasMediaSession: boolean,
): PlayerKey | undefined {
  // A held key repeats: each press steps or toggles once.
  if (press.repeat || press.defaultPrevented || press.isComposing || dialogOpen) return undefined;
  if (press.altKey || press.ctrlKey || press.metaKey) return undefined;
  const { target } = press;
  if (target?.isContentEditable || within(target, TEXT_FIELD) || within(target, DIALOG)) {
    return undefined;
  }
  switch (press.key) {
    case ' ':
    case 'Spacebar':
      if (press.shiftKey || within(target, PRESSABLE)) return undefined;
      return 'toggle';
    case 'ArrowRight':
      return press.shiftKey || within(target, ARROWED) ? undefined : 'nextTrack';
    case 'ArrowLeft':
      return press.shiftKey || within(target, ARROWED) ? undefined : 'previousTrack';
    // Where the browser has a media session, it hands the media keys to the session's actions;
    // taken here as well they would act twice.
    case 'MediaPlayPause':
      return hasMediaSession ? undefined : 'toggle';
    case 'MediaTrackNext':
      return hasMediaSession ? undefined : 'nextTrack';
    case 'MediaTrackPrevious':
      return hasMediaSession ? undefined : 'previousTrack';
    default:
      return undefined;
  }
}

// Whether one of the page's dialogs is on show: one left open on a screen that is hidden has no
// box on the page, and must not hold the keys.
export function dialogShown(dialogs: Iterable<{ getClientRects(): { length: number } }>): boolean {
  for (const dialog of dialogs) if (dialog.getClientRects().length > 0) return true;
  return false;
}

// Listens on the whole page, after every view had its turn (bubbling), for the length of the run.
export function listenToPlayerKeys(
  emit: (command: MediaCommand) => void,
  isPlaying: () => boolean,
): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    const key = playerKeyFor(
      { ...pressOf(event), target: event.target as KeyTarget | null },
      dialogShown(document.querySelectorAll(DIALOG)),
      typeof navigator !== 'undefined' && 'mediaSession' in navigator,
    );
    if (!key) return;
    event.preventDefault();
    emit(key === 'toggle' ? (isPlaying() ? 'pause' : 'play') : key);
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

function pressOf(event: KeyboardEvent): Omit<KeyPress, 'target'> {
  const { key, repeat, defaultPrevented, isComposing, altKey, ctrlKey, metaKey, shiftKey } = event;
  return { key, repeat, defaultPrevented, isComposing, altKey, ctrlKey, metaKey, shiftKey };
}
