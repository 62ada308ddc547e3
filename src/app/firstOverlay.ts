// The offline overlay as the web's first script draws it, in plain DOM, while the interface's
// script cannot be fetched: the same words, drawing and colours as the app's own overlay
// (views/ConnectionModal), which takes over once the interface is there.
import { testIDs } from '@/config/testIDs';
import { noConnectionDrawing } from '@/views/kit/icons/noConnection';
import { Theme } from '@/views/kit/Theme';
import { offlineTexts } from '@/views/offlineTexts';

const SVG = 'http://www.w3.org/2000/svg';
// react-native-web's own font stack, so the words look as the app's do.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  return made;
}

function svgPart(tag: string, attributes: Record<string, string | number>): SVGElement {
  const made = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, String(value));
  return made;
}

function icon(): SVGElement {
  const { viewBox, arcs, dot, slash, colour, gap } = noConnectionDrawing;
  const svg = svgPart('svg', { width: 100, height: 100, viewBox, fill: 'none' });
  svg.setAttribute('aria-hidden', 'true');
  const round = { 'stroke-linecap': 'round' };
  svg.append(
    svgPart('path', { d: arcs, stroke: colour, 'stroke-width': 8, ...round }),
    svgPart('circle', { ...dot, fill: colour }),
    svgPart('path', { d: slash, stroke: gap, 'stroke-width': 16, ...round }),
    svgPart('path', { d: slash, stroke: colour, 'stroke-width': 8, ...round }),
  );
  return svg;
}

// Shows the overlay over the page; returns its removal.
export function showFirstOverlay(onReconnect: () => void): () => void {
  const overlay = element('div', { position: 'fixed', inset: '0', zIndex: '1000' });
  overlay.dataset.testid = testIDs.offline.overlay;
  const shade = element('div', { position: 'absolute', inset: '0', background: 'black' });
  shade.style.opacity = '0.7';
  const box = element('div', {
    position: 'absolute',
    top: '27%',
    bottom: '27%',
    left: '10%',
    right: '10%',
    background: Theme.background,
    borderRadius: '10px',
    padding: '16px',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    fontFamily: FONT,
  });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-label', offlineTexts.label);
  const message = element('div', {
    fontWeight: 'bold',
    textAlign: 'center',
    color: Theme.primary,
    fontSize: '16px',
  });
  message.textContent = offlineTexts.message;
  const button = element('button', {
    width: '50%',
    background: Theme.orange,
    border: 'none',
    borderRadius: '6px',
    padding: '10px 0',
    color: Theme.onColor,
    fontWeight: 'bold',
    fontSize: '14px',
    fontFamily: FONT,
    cursor: 'pointer',
  });
  button.type = 'button';
  button.dataset.testid = testIDs.offline.reconnect;
  button.textContent = offlineTexts.reconnect;
  button.addEventListener('click', onReconnect);
  box.append(message, icon(), button);
  overlay.append(shade, box);

  // Whatever the page holds under it (the first frame) is out of reach meanwhile.
  const under = document.getElementById('root');
  under?.setAttribute('inert', '');
  document.body.append(overlay);
  return () => {
    overlay.remove();
    under?.removeAttribute('inert');
  };
}
