#!/usr/bin/env node
// Takes the installed web app's two screenshots (public/screenshots/, named in scripts/vite/installable.ts)
// from the app itself on the sample content, at a phone's 390 x 844: `node scripts/e2eBuild.mjs` first, then
// `node scripts/screenshots.mjs`. It serves the end-to-end build with the sample server on the E2E ports.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { E2E_APP_BASE, E2E_APP_PORT, E2E_CONTENT_PORT, E2E_DIST } from './e2eEnv.mjs';

const shots = [
  { file: 'public/screenshots/home.png', path: '/', ready: '[data-testid="home"] h2' },
  { file: 'public/screenshots/levadas.png', path: '/', tab: 'Levadas', ready: '[data-testid="levada-row"]' },
];

const server = spawn(
  'node',
  [
    'scripts/contentServer.mjs',
    '--port',
    String(E2E_CONTENT_PORT),
    '--app',
    E2E_DIST,
    '--app-port',
    String(E2E_APP_PORT),
  ],
  { stdio: 'ignore' },
);
try {
  await waitFor(E2E_APP_BASE);
  mkdirSync('public/screenshots', { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  for (const { file, path, tab, ready } of shots) {
    await page.goto(new URL(path, E2E_APP_BASE).href);
    if (tab) await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.locator(ready).first().waitFor();
    // The pictures and the map's tiles in place, and no animation half way.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: file });
    console.log(file);
  }
  await browser.close();
} finally {
  server.kill();
}

async function waitFor(address) {
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the sample server did not answer at ${address}`);
}
