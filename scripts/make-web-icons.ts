// Scales the app's icons in src/assets to the sizes the web app manifest and phone browsers ask
// for, into public/icons, and the network's logo to the web's own copy of it. Run with
// `npx tsx scripts/make-web-icons.ts` after the artwork changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';

const ASSETS = join(__dirname, '..', 'src', 'assets');
const OUT = join(__dirname, '..', 'public', 'icons');
const BLUE = '#0177BC';

type Icon = {
  file: string;
  size: number;
  source: string;
  ground?: string;
  // Keeps the source's proportions at `size` px wide (icons are square).
  keepRatio?: boolean;
  // Written beside the source instead of into public/icons.
  beside?: boolean;
};

// The media session's artwork takes every size from 96 to 512 px (src/platform/audio/web/media.ts).
const ICONS: Icon[] = [
  ...[96, 128, 192, 256, 384, 512].map((size) => ({
    file: `icon-${size}.png`,
    size,
    source: 'icon.png',
  })),
  { file: 'apple-touch-icon.png', size: 180, source: 'icon.png' },
  // The adaptive icon's foreground keeps its drawing inside the maskable safe circle.
  { file: 'maskable-512.png', size: 512, source: 'android-icon-foreground.png', ground: BLUE },
  // The web page shows the logo at most 220 px wide (Home's picture) and fetches it with the page,
  // before the first screen is complete: twice that width, not the artwork's 2550 px.
  {
    file: 'network-logo.web.png',
    size: 440,
    source: 'network-logo.png',
    keepRatio: true,
    beside: true,
  },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const page = await browser.newPage();
  mkdirSync(OUT, { recursive: true });
  for (const icon of ICONS) {
    const source = readFileSync(join(ASSETS, icon.source)).toString('base64');
    const dataUrl = await page.evaluate(
      async ({ source, size, ground, keepRatio }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${source}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        const height = keepRatio
          ? Math.round((size * image.naturalHeight) / image.naturalWidth)
          : size;
        canvas.width = size;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        if (ground) {
          context.fillStyle = ground;
          context.fillRect(0, 0, size, height);
        }
        context.drawImage(image, 0, 0, size, height);
        return canvas.toDataURL('image/png');
      },
      { source, size: icon.size, ground: icon.ground, keepRatio: icon.keepRatio ?? false },
    );
    const file = join(icon.beside ? ASSETS : OUT, icon.file);
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1]!, 'base64'));
    console.log(`${file} ${icon.size} px wide`);
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
