#!/usr/bin/env node
// Renders the app's mark (icon_mark.svg, which the app and its page draw as it is) into every Android
// launcher icon, in the Chromium the tests use: `node assets/renderIcons.mjs`.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const here = new URL('.', import.meta.url);
const res = new URL('../android/app/src/main/res/', import.meta.url);
const svg = readFileSync(new URL('icon_mark.svg', here), 'utf8');
const motif = /<g id="motif"[^>]*>([\s\S]*?)<\/g>/.exec(svg)?.[1];
if (!motif) throw new Error('icon_mark.svg has no motif group');

// One picture: the motif on a tile of the given shape, or alone on transparency for the adaptive foreground,
// whose safe part is the middle circle of 66 of its 108 units.
function picture(shape) {
  const tile =
    shape === 'square'
      ? '<rect width="48" height="48" rx="11" fill="#0F6E56"/>'
      : shape === 'round'
        ? '<circle cx="24" cy="24" r="24" fill="#0F6E56"/>'
        : '';
  const scale = shape === 'foreground' ? 0.52 : shape === 'round' ? 0.64 : 0.7;
  // The motif's own middle is (24, 27.75): put it at the middle of the picture.
  const x = 24 - 24 * scale;
  const y = 24 - 27.75 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="100%" height="100%">${tile}<g transform="translate(${x} ${y}) scale(${scale})">${motif}</g></svg>`;
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const jobs = [];
for (const [name, factor] of Object.entries(densities)) {
  const dir = new URL(`mipmap-${name}/`, res);
  jobs.push({ file: new URL('ic_launcher.png', dir), shape: 'square', size: 48 * factor });
  jobs.push({ file: new URL('ic_launcher_round.png', dir), shape: 'round', size: 48 * factor });
  jobs.push({ file: new URL('ic_launcher_foreground.png', dir), shape: 'foreground', size: 108 * factor });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const { file, shape, size } of jobs) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px">${picture(shape)}</div></body></html>`,
  );
  await page.screenshot({ path: file.pathname, omitBackground: true });
  console.log(`${file.pathname} (${size} px)`);
}
await browser.close();
