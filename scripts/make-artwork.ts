// Draws the stand-in artwork in src/assets: a "Velarim" wordmark over a small wave, in white on
// the brand blue or in blue on a clear ground. Run with `npx tsx scripts/make-artwork.ts` after
// changing a drawing; the network's real artwork replaces these files one for one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';

const BLUE = '#0177BC';
const WHITE = '#FFFFFF';
const OUT = join(__dirname, '..', 'src', 'assets');

// The wave icon's bar heights, so the artwork matches the app's own decoration.
const WAVE = [1, 3, 5, 3, 7, 10, 14, 10, 5, 7, 3, 1];

type Artwork = {
  file: string;
  width: number;
  height: number;
  // Colour of the ground, or null for a transparent picture.
  ground: string | null;
  ink: string;
  // Share of the picture's width the wordmark spans.
  span: number;
  wave: boolean;
  text?: string;
};

const ARTWORK: Artwork[] = [
  { file: 'icon.png', width: 1024, height: 1024, ground: BLUE, ink: WHITE, span: 0.7, wave: true },
  {
    file: 'android-icon-foreground.png',
    width: 1024,
    height: 1024,
    ground: null,
    ink: WHITE,
    span: 0.5,
    wave: true,
  },
  {
    file: 'android-icon-background.png',
    width: 1024,
    height: 1024,
    ground: BLUE,
    ink: WHITE,
    span: 0,
    wave: false,
  },
  {
    file: 'android-icon-monochrome.png',
    width: 1024,
    height: 1024,
    ground: null,
    ink: WHITE,
    span: 0.5,
    wave: true,
  },
  {
    file: 'splash-icon.png',
    width: 1024,
    height: 1024,
    ground: null,
    ink: WHITE,
    span: 0.8,
    wave: true,
  },
  {
    // Android's small notification icon: white on clear, the wave alone (no words at 24 px).
    file: 'notification-icon.png',
    width: 96,
    height: 96,
    ground: null,
    ink: WHITE,
    span: 1.4,
    wave: true,
    text: '',
  },
  {
    file: 'favicon.png',
    width: 48,
    height: 48,
    ground: BLUE,
    ink: WHITE,
    span: 0.5,
    wave: false,
    text: 'V',
  },
  {
    file: 'network-logo.png',
    width: 2550,
    height: 2480,
    ground: BLUE,
    ink: WHITE,
    span: 0.72,
    wave: true,
  },
  {
    file: 'network-logo-small.png',
    width: 111,
    height: 75,
    ground: null,
    ink: BLUE,
    span: 0.86,
    wave: true,
  },
];

function svgFor(art: Artwork): string {
  const { width: w, height: h, ink } = art;
  const parts: string[] = [];
  if (art.ground) parts.push(`<rect width="${w}" height="${h}" fill="${art.ground}"/>`);
  if (art.span > 0) {
    const text = art.text ?? 'Velarim';
    const textWidth = w * art.span;
    const fontSize = text.length === 1 ? h * 0.7 : textWidth / 4.2;
    const waveHeight = art.wave ? fontSize * 0.55 : 0;
    const gap = art.wave ? fontSize * 0.25 : 0;
    const blockHeight = text === '' ? waveHeight : waveHeight + gap + fontSize * 0.75;
    const top = (h - blockHeight) / 2;
    if (art.wave) {
      const waveWidth = textWidth * 0.6;
      const bar = waveWidth / (WAVE.length * 2 - 1);
      const left = (w - waveWidth) / 2;
      const middle = top + waveHeight / 2;
      WAVE.forEach((ratio, i) => {
        const barHeight = (ratio / 14) * waveHeight;
        parts.push(
          `<rect x="${left + i * 2 * bar}" y="${middle - barHeight / 2}" width="${bar}" ` +
            `height="${barHeight}" rx="${bar / 2}" fill="${ink}"/>`,
        );
      });
    }
    const baseline = top + waveHeight + gap + fontSize * 0.75;
    if (text === '') return svg(art, parts);
    const stretch =
      text.length > 1 ? ` textLength="${textWidth}" lengthAdjust="spacingAndGlyphs"` : '';
    parts.push(
      `<text x="${w / 2}" y="${baseline}" text-anchor="middle" fill="${ink}" ` +
        `font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="bold" ` +
        `font-size="${fontSize}"${stretch}>${text}</text>`,
    );
  }
  return svg(art, parts);
}

function svg({ width: w, height: h }: Artwork, parts: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium');
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    // File names on the command line draw only those pictures.
    const only = process.argv.slice(2);
    for (const art of ARTWORK.filter((a) => only.length === 0 || only.includes(a.file))) {
      const page = await browser.newPage({ viewport: { width: art.width, height: art.height } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgFor(art)}</body></html>`,
      );
      await page.screenshot({
        path: join(OUT, art.file),
        omitBackground: art.ground === null,
        clip: { x: 0, y: 0, width: art.width, height: art.height },
      });
      await page.close();
      console.log(`${art.file} ${art.width}x${art.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
