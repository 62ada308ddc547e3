// Scales the app's icons in src/assets to the sizes the web app manifest and phone browsers ask
// for, into public/icons. Run with `npx tsx scripts/make-web-icons.ts` after the artwork changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';

const ASSETS = join(__dirname, '..', 'src', 'assets');
const OUT = join(__dirname, '..', 'public', 'icons');
const BLUE = '#0177BC';

type Icon = { file: string; size: number; source: string; ground?: string };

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
      async ({ source, size, ground }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${source}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        if (ground) {
          context.fillStyle = ground;
          context.fillRect(0, 0, size, size);
        }
        context.drawImage(image, 0, 0, size, size);
        return canvas.toDataURL('image/png');
      },
      { source, size: icon.size, ground: icon.ground },
    );
    writeFileSync(join(OUT, icon.file), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
    console.log(`public/icons/${icon.file} ${icon.size}×${icon.size}`);
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
