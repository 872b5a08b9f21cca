#!/usr/bin/env node
// Renders the app's mark (icon_mark.svg, which the app and its page draw as it is) into every Android
// launcher icon and the installed web app's icons, in the Chromium the tests use: `node assets/renderIcons.mjs`.
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { ICONS, picture } from './iconPictures.mjs';

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const { file, shape, size } of ICONS) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px">${picture(shape)}</div></body></html>`,
  );
  await page.screenshot({ path: file.pathname, omitBackground: true });
  console.log(`${file.pathname} (${size} px)`);
}
await browser.close();
