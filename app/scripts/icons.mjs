// Draws the installable app's icons into public/icons/ with Chromium:
//   node app/scripts/icons.mjs
// With public/assets/images/logo-final.png present the icons are made from the logo; otherwise a
// shopping-bag mark on the brand gradient is drawn. The notification badge is always the bag's outline. Run again when the logo changes.
import { existsSync, readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(app, 'public/icons');
const logoFile = join(app, 'public/assets/images/logo-final.png');
mkdirSync(out, { recursive: true });

const logo = existsSync(logoFile) ? `data:image/png;base64,${readFileSync(logoFile).toString('base64')}` : null;

// A shopping bag (tapered body, handle riveted onto its face) holding a phone.
const bag = (colour, phone) => `
  <path d="M160 196 H352 Q366 196 368 210 L386 396 Q388 414 370 414 H142 Q124 414 126 396 L144 210 Q146 196 160 196 Z" fill="${colour}"/>
  <path d="M206 250 V166 a50 50 0 0 1 100 0 V250" fill="none" stroke="${colour}" stroke-width="20" stroke-linecap="round"/>
  <path d="M206 212 V250 M306 212 V250" stroke="${phone ? '#F25F1F' : colour}" stroke-width="20" stroke-linecap="round"/>
  ${phone ? '<rect x="228" y="282" width="56" height="100" rx="10" fill="#F25F1F"/><rect x="236" y="294" width="40" height="70" rx="4" fill="#FFFFFF"/>' : ''}`;

function svg(kind, logoBackground) {
  const gradient = `<defs><linearGradient id="g" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6000"/><stop offset="1" stop-color="#6444A0"/></linearGradient></defs>`;
  if (kind === 'badge')
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${bag('#FFFFFF', false)}</svg>`;
  const maskable = kind === 'maskable';
  if (logo) {
    // The logo is an icon already; the maskable one sets it on its own colour, inside the central
    // part that every mask shape leaves visible.
    const scale = maskable ? 0.74 : 1;
    const side = 512 * scale;
    const back = maskable ? `<rect width="512" height="512" fill="${logoBackground}"/>` : '';
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${back}<image href="${logo}" x="${(512 - side) / 2}" y="${(512 - side) / 2}" width="${side}" height="${side}"/></svg>`;
  }
  const radius = maskable ? 0 : 112;
  const scale = maskable ? 0.72 : 0.9;
  const inner = `<g transform="translate(256 ${256 + 10 * scale}) scale(${scale}) translate(-256 -290)">${bag('#FFFFFF', true)}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}<rect width="512" height="512" rx="${radius}" fill="url(#g)"/>${inner}</svg>`;
}

const targets = [
  ['icon-192.png', 'any', 192],
  ['icon-512.png', 'any', 512],
  ['icon-maskable-512.png', 'maskable', 512],
  ['badge-96.png', 'badge', 96],
  ['apple-touch-icon-180.png', 'maskable', 180],
];

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// The logo's own orange, read from its left edge half-way down.
const logoBackground = logo
  ? await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = new OffscreenCanvas(img.width, img.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const [r, g, b] = ctx.getImageData(Math.round(img.width * 0.04), Math.round(img.height / 2), 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    }, logo)
  : null;
for (const [file, kind, size] of targets) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(kind, logoBackground).replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  await page.screenshot({
    path: join(out, file),
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  console.log(`${file} ${size}x${size}${logo ? ' (logo)' : ''}`);
}
await browser.close();
