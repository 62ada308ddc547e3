// The exported page carries Home's first frame (scripts/web/frame.ts): the header and the panel
// with "..." where the station goes, drawn before any script runs. Until the interface takes the
// page over, the first script tends it: it writes the nearest station's two lines into it as
// soon as the engine has chosen one, keeps the presses on its controls (pictures until then) for
// the interface to receive once it has drawn its own, and tells the interface's image views
// which of the frame's pictures have arrived.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { PART_ATTRIBUTE, partSelector, type FramePart } from '@/config/frameParts';
import { takeHeadPresses } from '@/platform/headStart';
import type { Player } from '@/player/engine';
import type { Radio } from '@/services/records';
import { bandLabel, placeLabel } from '@/views/stationLabels';

// Presses worth handing on: the controls among the frame's parts. The frame's play button shows
// the loading ring, which takes no press (handed on, it could pause the sound begun meanwhile),
// and the closed drawer's items, in the frame too but reachable by the keyboard only, would not
// be taken by the interface either: neither is a part.
const HELD = new Set<string>([
  'previous',
  'next',
  'programacao',
  'menu',
  'share',
] satisfies FramePart[]);
const isHeld = (part: string | null | undefined): part is FramePart =>
  part != null && HELD.has(part);

const byPart = (page: ParentNode, part: FramePart) =>
  page.querySelector<HTMLElement>(partSelector(part));

// The control a press on `part` reaches: the part itself, or the one it is marked around.
const controlOf = (part: HTMLElement) => part.querySelector<HTMLElement>('button') ?? part;

export function tendFrame(engine: Player, page: Document = document): void {
  const title = byPart(page, 'title');
  const subtitle = byPart(page, 'subtitle');
  const root = page.getElementById('root');
  if (!title || !subtitle || !root) return;

  let shown: Radio | undefined;
  const writeStation = () => {
    const radio = engine.getState().currentRadio;
    if (!title.isConnected || !radio || radio === shown) return;
    shown = radio;
    // Text only: the names come from the content service.
    title.textContent = bandLabel(radio);
    subtitle.textContent = placeLabel(radio);
  };

  // Presses the page's head script kept while this script waited.
  const held = takeHeadPresses().filter(isHeld);
  const hold = (event: Event) => {
    if (!title.isConnected || !(event.target instanceof Element)) return;
    const part = event.target.closest(partSelector())?.getAttribute(PART_ATTRIBUTE);
    if (isHeld(part)) held.push(part);
  };

  // A picture the frame has shown is known to the interface's image views, which then draw it
  // at once instead of blanking it until they have loaded it again.
  for (const image of root.querySelectorAll('img')) {
    const uri = image.getAttribute('src');
    if (!uri) continue;
    const known = () => ImageUriCache.add(uri);
    if (image.complete && image.naturalWidth > 0) known();
    else image.addEventListener('load', known, { once: true });
  }

  const unsubscribe = engine.subscribe(writeStation);
  page.addEventListener('click', hold, true);
  const handOn = () => {
    for (const part of held.splice(0)) {
      const found = byPart(page, part);
      if (found) controlOf(found).click();
    }
  };
  // React replaces the frame in one commit; the presses go to the controls it drew, once its
  // effects have run (Home adopts the station list and its place in it there).
  const takeover = new MutationObserver(() => {
    if (title.isConnected) return;
    takeover.disconnect();
    unsubscribe();
    page.removeEventListener('click', hold, true);
    if (held.length > 0) requestAnimationFrame(() => setTimeout(handOn, 0));
  });
  takeover.observe(root, { childList: true });
  writeStation();
}
