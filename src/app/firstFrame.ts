// The exported page carries Home's first frame (scripts/web/frame.ts): the header and the panel
// with "..." where the station goes, drawn before any script runs. Until the interface takes the
// page over, the first script tends it: it writes the nearest station's two lines into it as
// soon as the engine has chosen one, keeps the presses on its controls (pictures until then) for
// the interface to receive once it has drawn its own, and tells the interface's image views
// which of the frame's pictures have arrived.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { testIDs } from '@/config/testIDs';
import { takeHeadPresses } from '@/platform/headStart';
import type { Player } from '@/player/engine';
import type { Radio } from '@/services/records';
import { bandLabel, placeLabel } from '@/views/stationLabels';

// Presses worth handing on. The frame's play button shows the loading ring, which takes no
// press (handed on, it could pause the sound begun meanwhile); the closed drawer's items are in
// the frame too, reachable by the keyboard only, and the interface would not take them either.
const HELD = new Set<string>([
  testIDs.home.previous,
  testIDs.home.next,
  testIDs.home.programacao,
  testIDs.header.menu,
  testIDs.header.share,
]);

const byTestID = (page: ParentNode, id: string) =>
  page.querySelector<HTMLElement>(`[data-testid="${id}"]`);

export function tendFrame(engine: Player, page: Document = document): void {
  const title = byTestID(page, testIDs.home.title);
  const subtitle = byTestID(page, testIDs.home.subtitle);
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
  const held = takeHeadPresses().filter((id) => HELD.has(id));
  const hold = (event: Event) => {
    if (!title.isConnected || !(event.target instanceof Element)) return;
    const id = event.target.closest('[data-testid]')?.getAttribute('data-testid');
    if (id && HELD.has(id)) held.push(id);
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
    for (const id of held.splice(0)) byTestID(page, id)?.click();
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
