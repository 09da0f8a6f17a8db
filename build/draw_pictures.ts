/**
 * Draws the pictures listed in src/platform/raster_pictures.json from their SVG sources
 * into WebP files beside them, at `scale` times the SVG's own size (3: a phone's
 * densest screens). These are the splash's and the main screen's pictures: a browser builds a
 * whole document for each SVG picture and paints it on the page's thread, which costs a
 * slow phone over a tenth of a second at start, while a WebP decodes off that thread.
 * Run `npm run draw-pictures` after changing one of those SVGs, and commit the result.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/chromium';
import rasters from '../src/platform/raster_pictures.json';

const quality = 0.9;
const publicDir = path.join(import.meta.dirname, '..', 'public');

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const stem of rasters.pictures) {
    const svg = readFileSync(path.join(publicDir, `${stem}.svg`));
    const encoded = await page.evaluate(
      async ({ source, scale, quality }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${source}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(image.naturalWidth * scale);
        canvas.height = Math.round(image.naturalHeight * scale);
        canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality);
      },
      { source: svg.toString('base64'), scale: rasters.scale, quality },
    );
    if (!encoded.startsWith('data:image/webp;base64,')) throw new Error(`this Chromium cannot encode WebP (${stem})`);
    const bytes = Buffer.from(encoded.slice(encoded.indexOf(',') + 1), 'base64');
    writeFileSync(path.join(publicDir, `${stem}.webp`), bytes);
    console.log(`${stem}.webp: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
