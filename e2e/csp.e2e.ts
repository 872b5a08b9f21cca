import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { failOnPageErrors } from './helpers';

const TABS = ['Home', 'Events', 'Map', 'Levadas', 'News', 'Roots'];
const FULL_SCREENS = ['/levada/PR%201', '/stats', '/web/mapbay', '/broadcasts', '/album'];

/** Every refusal the page's policy makes, as the browser reports it in the console and as an event. */
async function watchRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Refused to|Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.exposeFunction('__reportRefusal', (line: string) => refused.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportRefusal(line: string): void }).__reportRefusal;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  return refused;
}

/** Waits until the page has had no request open for half a second: the screen has fetched all it wants. */
async function settle(page: Page): Promise<void> {
  const open = new Set<object>();
  let quietSince = Date.now();
  const start = (request: object) => open.add(request);
  const end = (request: object) => {
    open.delete(request);
    if (open.size === 0) quietSince = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    await expect
      .poll(() => open.size === 0 && Date.now() - quietSince >= 500, { timeout: 15_000, intervals: [100] })
      .toBe(true);
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
  await expect(page.getByTestId('skeleton')).toHaveCount(0);
}

failOnPageErrors();

test('every tab and every full screen works under the policy without one refusal', async ({ page }) => {
  test.setTimeout(90_000);
  const refused = await watchRefusals(page);

  await page.goto('/');
  for (const name of TABS) {
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    await settle(page);
    expect(refused, `on the ${name} tab`).toEqual([]);
    // The map's tiles come from the tile server, which the policy must let through.
    if (name === 'Map') await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
  }

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await settle(page);
  expect(refused, 'with the drawer open').toEqual([]);

  for (const path of FULL_SCREENS) {
    await page.goto(path);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-back-button')).toBeVisible();
    await settle(page);
    expect(refused, `on ${path}`).toEqual([]);
    // The web view screen really shows the content server's page in its frame.
    if (path.startsWith('/web/')) await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  }
});

test('the policy is in the page and forbids inline script but its own, and eval', async ({ page }) => {
  const refused = await watchRefusals(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 1_000 });
  expect(policy).toBeTruthy();
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  // The page's own inline scripts (the boot frame's look, the loading of the code) are let through by their
  // hashes, and no other inline script.
  const inlineScripts = await page.locator('script:not([src])').allTextContents();
  expect(inlineScripts.length).toBeGreaterThan(0);
  const hashes = inlineScripts.map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
  expect(directives.get('script-src')).toEqual(["'self'", ...hashes]);
  expect(policy).not.toContain('unsafe-eval');
  expect(directives.get('object-src')).toEqual(["'none'"]);

  // The browser enforces it. Code evaluated by the test runner is exempt, so eval is tried by a script of
  // the app's own origin, which the policy lets run.
  await page.route('**/__eval-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'try { window.__evalRan = eval("true"); } catch { window.__evalRan = false; }',
    }),
  );
  const outcome = await page.evaluate(async () => {
    const probe = window as unknown as { __inlineRan?: boolean; __evalRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true;';
    document.head.append(inline);
    const own = document.createElement('script');
    own.src = '/__eval-probe.js';
    await new Promise((resolve, reject) => {
      own.onload = resolve;
      own.onerror = reject;
      document.head.append(own);
    });
    return { inline: probe.__inlineRan === true, eval: probe.__evalRan };
  });
  expect(outcome).toEqual({ inline: false, eval: false });
  await expect.poll(() => refused.filter((line) => /script-src/.test(line)).length).toBeGreaterThanOrEqual(2);
});
