// `node scripts/make-app-images.mjs`: draws the app's mark into the images a phone build needs
// (icon, adaptive-icon foreground, light and dark splash) in assets/. Run it again only when
// the mark or the palette changes, and commit what it writes.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// The drawing of ui/AppLogo.tsx on its 72-unit grid, and the palette's accent colours
// (ui/theme.tsx): keep them in step with those files.
const LIGHT_ACCENT = '#4766F9';
const DARK_ACCENT = '#4A90E2';
const MARK_COLOUR = '#FFF';
const mark = `
  <circle cx="34" cy="34" r="19" fill="none" stroke="${MARK_COLOUR}" stroke-width="5" opacity="0.9"/>
  <path d="M22 41 L30 33 L36 38 L46 27" fill="none" stroke="${MARK_COLOUR}" stroke-width="5"
    stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M47 47 L56 56" stroke="${MARK_COLOUR}" stroke-width="6" stroke-linecap="round"/>`;

/** The mark on its rounded tile, as the app draws it. */
const tile = (accent) => `
  <rect x="0" y="0" width="72" height="72" rx="18" fill="${accent}"/>${mark}`;

const images = [
  // The stores and the home screens round the corners themselves, and iOS refuses an icon with
  // transparent pixels: a full square of the accent colour.
  {
    file: 'icon.png',
    size: 1024,
    viewBox: '0 0 72 72',
    body: `<rect width="72" height="72" fill="${LIGHT_ACCENT}"/>${mark}`,
  },
  // Android masks the foreground to a shape inside its middle 66%: the mark alone, with room
  // around it (a 108-unit canvas), over the accent colour that app.config.ts gives.
  { file: 'adaptive-icon.png', size: 1024, viewBox: '-18 -18 108 108', body: mark },
  { file: 'splash-icon.png', size: 1024, viewBox: '0 0 72 72', body: tile(LIGHT_ACCENT) },
  { file: 'splash-icon-dark.png', size: 1024, viewBox: '0 0 72 72', body: tile(DARK_ACCENT) },
];

mkdirSync(assets, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, viewBox, body } of images) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">
        <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>
      </body></html>`,
    );
    await page.screenshot({ path: join(assets, file), omitBackground: true });
    console.log(`assets/${file} (${size} × ${size})`);
  }
} finally {
  await browser.close();
}
