/** @jest-environment ./test/nodeFetchEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';

import { contentAt, nodeFetch } from '@test/content';
import { screenNames } from '@test/fakes/analytics';
import { links } from '@test/fakes/links';
import { logger } from '@test/fakes/logger';
import { renderWithRadio } from '@test/renderWithRadio';
import { startLocalServer, type LocalServer } from '@test/serverProcess';

import { Terms } from './Terms';

// The screen's request and its links' base are on the local server started below.
let origin = '';

let server: LocalServer;
// One server process serves the whole suite; the 30000 ms limit gives it time to start.
beforeAll(async () => {
  server = await startLocalServer({ testApi: true });
}, 30000);
afterAll(() => server.stop());

let logs: jest.SpyInstance;
let warnings: jest.SpyInstance;
beforeEach(async () => {
  // Set again for each test, because one case below points it at a closed port.
  origin = server.url;
  // The tests compare whole request lists and set their own faults, so nothing may carry over from
  // the test before.
  await server.client.reset();
  logs = jest.spyOn(logger, 'log');
  warnings = jest.spyOn(logger, 'warn');
});
afterEach(() => {
  logs.mockRestore();
  warnings.mockRestore();
});

/**
 * Makes the server answer the terms request with this HTML. Call it before renderLoaded, which
 * sends the request.
 */
async function serve(content: string) {
  await server.client.setFaults({ terms: { content } });
}

// The awaited render would let a quick local answer land before it returns, so the answer is
// held back until the loading face has been seen.
async function renderLoaded() {
  // A placeholder that satisfies the type checker; the Promise constructor runs its function at
  // once, so the next line has already replaced it with the real resolve.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Wraps the real fetch: the request does not leave until release is called, which keeps the
  // loading text on screen for the check below.
  const http = async (url: string, init?: RequestInit) => {
    await held;
    return nodeFetch()(url, init);
  };
  // Origin is read here, at render time, so a test can still change it beforehand.
  await renderWithRadio(<Terms />, { content: contentAt(origin, { http }) });
  expect(screen.getByText('Carregando....')).toBeTruthy();
  release();
  // The loading text goes only when both the document and its renderer have settled, so callers
  // can check the final screen straight away.
  await waitFor(() => expect(screen.queryByText('Carregando....')).toBeNull());
}

/**
 * A function, so that it reads the warnings recorded up to the moment of the call. It keeps those
 * whose first argument is the terms label, leaving out the renderer's and the links' own warnings.
 */
const TERMS_WARNINGS = () => warnings.mock.calls.filter((call) => call[0] === 'ERROR: json-sobre');

describe('Terms', () => {
  it('asks the content host directly and renders the document', async () => {
    await serve('<p>Bem-vindo aos <b>Termos de Uso</b> da Rádio Velarim.</p>');
    await renderLoaded();
    expect(screen.getByText(/Bem-vindo aos/)).toBeTruthy();
    // An exact match succeeds because the bold part is a text element of its own inside the
    // paragraph.
    expect(screen.getByText('Termos de Uso')).toBeTruthy();
    expect(screenNames()).toEqual(['Termos']);
    const paths = (await server.client.requests()).map((r) => r.path);
    // The whole list is compared, so a second request for the document would fail the test too.
    expect(paths).toEqual(['/content/json-sobre/']);
    // Not through the content client: no request line.
    expect(logs.mock.calls.flat().join(' ')).not.toMatch(/Request URL:/);
    expect(TERMS_WARNINGS()).toEqual([]);
  });

  it.each([
    ['the service answers 500', () => server.client.setFaults({ terms: 'error500' })],
    [
      'nothing listens at the address',
      async () => {
        origin = 'http://127.0.0.1:9';
      },
    ],
  ])('logs the failure and shows an empty document when %s', async (_case, arrange) => {
    // Must run before the render, as it either sets the fault or moves the address the client is
    // built with.
    await arrange();
    await renderLoaded();
    expect(TERMS_WARNINGS()).toHaveLength(1);
    expect(screen.getByTestId(testIDs.terms.document)).toBeTruthy();
    // The pattern matches any single character, so this proves that no text is drawn, although the
    // scroll view itself is there.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('draws text only: scripts, styles, frames and form controls are dropped', async () => {
    await serve(
      '<p>Texto visível</p><script>globalThis.ran = 1</script><style>p{color:red}</style>' +
        '<iframe src="https://x.example">quadro</iframe><form><input value="campo">' +
        '<button onclick="globalThis.ran = 2">Botão</button><textarea>área</textarea></form>' +
        '<noscript>sem script</noscript><object>objeto</object>' +
        '<dialog open>diálogo</dialog><template>modelo</template><svg><text>desenho</text></svg>',
    );
    await renderLoaded();
    expect(screen.getByText('Texto visível')).toBeTruthy();
    for (const text of [
      'globalThis.ran',
      'p{color',
      'quadro',
      'Botão',
      'área',
      'sem script',
      'objeto',
    ]) {
      // The brace is escaped to be matched literally: "p{color" becomes the pattern p\{color.
      expect(screen.queryByText(new RegExp(text.replace(/[{]/g, '\\{')))).toBeNull();
    }
    // The script would have set this to 1 and the button's handler to 2; undefined shows that
    // neither ran.
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });

  it.each([
    ['https://velarim.example/termos', 'https://velarim.example/termos'],
    ['http://velarim.example/', 'http://velarim.example/'],
    ['mailto:contato@velarim.example', 'mailto:contato@velarim.example'],
    ['tel:+551130000000', 'tel:+551130000000'],
    ['javascript:alert(1)', 'nothing'],
    ['  JavaScript:alert(1)', 'nothing'],
    ['data:text/html,<script>alert(1)</script>', 'nothing'],
    ['vbscript:msgbox(1)', 'nothing'],
  ])('a link to %s opens %s outside the app', async (href, opened) => {
    // A double quote inside the address would end the attribute early, so it is written as an
    // entity.
    await serve(`<p><a href="${href.replace(/"/g, '&quot;')}">o link</a></p>`);
    await renderLoaded();
    await fireEvent.press(screen.getByText('o link'));
    // The word "nothing" in the table stands for an empty list; otherwise exactly one address must
    // have been opened, unchanged.
    expect(links.opened).toEqual(opened === 'nothing' ? [] : [opened]);
  });

  it('resolves a relative link against the content host', async () => {
    await serve('<p><a href="/privacidade">privacidade</a></p>');
    await renderLoaded();
    await fireEvent.press(screen.getByText('privacidade'));
    // The leading slash replaces the whole path of the document's address, so /content/json-sobre/
    // does not appear in the result.
    expect(links.opened).toEqual([`${server.url}/privacidade`]);
  });
});
