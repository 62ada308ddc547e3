// Init scripts the benchmark puts in every page before its own scripts run. Times are on the
// page's clock (milliseconds since navigation start).

// Every 'playing' of any media element, the moment of the last press, the moment a "Próxima
// rádio" button is first in the document outside the exported frame (Home drawn by the
// interface; the bare page has no frame), the moment the station's name is first written (the
// app's panel title, or the bare page's label, stops showing "..."), and React's commits
// through the developer-tools hook, which production React calls too. Elements made with
// `new Audio()` are outside the document, so the listener is attached where play() is called.
export const TIMING_PROBE = `
  window.__playing = [];
  window.__pressedAt = null;
  window.__homeAt = null;
  window.__nameAt = null;
  window.__commits = 0;
  window.__commitsAtSound = null;
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => {
        window.__playing.push(performance.now());
        if (window.__commitsAtSound === null) window.__commitsAtSound = window.__commits;
      });
    }
    return play.call(this);
  };
  document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), true);
  const seeHome = () => {
    if (window.__homeAt !== null) return;
    if (document.querySelector('[aria-label="Próxima rádio"]') && !document.querySelector('[data-frame]')) {
      window.__homeAt = performance.now();
    }
  };
  const seeName = () => {
    if (window.__nameAt !== null) return;
    const label = document.querySelector('[data-testid="home.title"], #station');
    const text = label ? label.textContent : '';
    if (text && text !== '...' && text !== 'Carregando...') window.__nameAt = performance.now();
  };
  new MutationObserver((_, observer) => {
    seeHome();
    seeName();
    if (window.__homeAt !== null && window.__nameAt !== null) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

export type Probe = {
  __playing: number[];
  __pressedAt: number | null;
  __homeAt: number | null;
  __nameAt: number | null;
  __commits: number;
  __commitsAtSound: number | null;
};
