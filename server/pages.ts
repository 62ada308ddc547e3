/*
 * Serves a few fixed HTML pages in Portuguese, and a root page with links into the server. Both
 * handlers build the document with renderPage and return false for other paths and methods, which
 * leaves those to the next handler.
 */
import type { Handler } from './http';
import { send } from './http';

/**
 * body is an HTML fragment; renderPage puts it below a heading made from the title.
 */
interface Page {
  title: string;
  body: string;
}

// The network's web pages the app links out to.
const PAGES: Record<string, Page> = {
  '/seguro/da/': {
    title: 'Doe para a Rede Velarim',
    body: `<p>Sua oferta mantém a programação no ar em todo o Brasil.</p>
<form><label>Valor (R$) <input name="valor" inputmode="decimal"></label>
<button type="button">Doar</button></form>`,
  },
  '/loja/': {
    title: 'Loja Velarim',
    body: `<p>Livros, CDs e camisetas da Rede Velarim.</p>
<ul><li>Bíblia de estudo — R$ 89,90</li><li>CD Louvores Velarim — R$ 29,90</li>
<li>Camiseta "Fé que transforma" — R$ 49,90</li></ul>`,
  },
  '/app': {
    title: 'Baixe o aplicativo Rádio Velarim',
    body: `<p>Ouça a rádio Velarim mais perto de você, onde estiver.</p>
<p><a href="/appstore/br/app/vl-radios">App Store</a> ·
<a href="https://play.google.com/store/apps/details?id=br.org.velarim.radios">Google Play</a></p>`,
  },
  '/appstore/br/app/vl-radios': {
    title: 'Rádio Velarim na App Store',
    body: `<p>Rede Velarim · Música · Grátis</p>
<p>★★★★★ Avalie o aplicativo e conte o que achou.</p>`,
  },
};

/**
 * Held apart from PAGES, so pageHandler passes / on and the root can have its own place among the
 * handlers.
 */
const HOME: Page = {
  title: 'Servidor local da Rede Velarim',
  body: `<p>Serviço de conteúdo, site de sugestões e transmissões ao vivo para desenvolvimento.</p>
<ul><li><a href="/content/json-radios/">Lista de rádios</a></li>
<li><a href="/content/json-programacao/?radio_id=64">Programação da rádio 64</a></li>
<li><a href="/content/json-sobre/">Termos de uso</a></li>
<li><a href="/stream/64">Transmissão da rádio 64</a></li></ul>`,
};

/**
 * Both values go in as HTML, unescaped: body may hold tags, and a title with & or < has to bring
 * its own entities.
 */
export function renderPage({ title, body }: Page): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}
h1{color:#e8590c}</style></head>
<body><h1>${title}</h1>
${body}
</body></html>
`;
}

export const pageHandler: Handler = ({ res, url, method }) => {
  // The match is exact, so /loja/ is found and /loja is not. The query is not part of pathname, so
  // /seguro/da/?app= finds its page.
  const page = PAGES[url.pathname];
  if (!page || (method !== 'GET' && method !== 'HEAD')) return false;
  send(res, 200, 'text/html; charset=utf-8', renderPage(page));
  return true;
};

/** The root answers even without a web export: the app's reachability check asks `HEAD /`. */
export const homeHandler: Handler = ({ res, url, method }) => {
  if (url.pathname !== '/' || (method !== 'GET' && method !== 'HEAD')) return false;
  send(res, 200, 'text/html; charset=utf-8', renderPage(HOME));
  return true;
};
