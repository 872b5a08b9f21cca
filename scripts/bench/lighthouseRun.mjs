// Lighthouse's performance audit on its default mobile profile (a mid-range phone on a slow 4G network,
// simulated), in the same Chromium the end-to-end tests use.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { interactiveSimulations } from './simulatedTasks.mjs';

function chromeFlags() {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** The figures of the report that the bench compares, in milliseconds but for the score and CLS. */
export const LIGHTHOUSE_FIGURES = ['score', 'tti', 'tbt', 'lcp', 'fcp', 'cls'];

/**
 * A Chromium for Lighthouse and `audit(url, reportFile, flags)`, which runs one audit from an empty browser
 * store, writes its report and returns its figures, with the simulations behind its time to interactive (see
 * simulatedTasks.mjs) and the run's artifacts and settings. Close it with `close()`.
 */
export async function startLighthouse() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
  const audit = async (url, reportFile, flags = {}) => {
    const result = await lighthouse(url, {
      ...flags,
      port: chrome.port,
      output: 'html',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    writeFileSync(reportFile, result.report);
    const value = (id) => lhr.audits[id]?.numericValue;
    // Only for the log: a run whose simulations cannot be read again still counts.
    const simulations = await interactiveSimulations(result.artifacts, lhr.configSettings).catch(
      () => undefined,
    );
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tti: value('interactive'),
      tbt: value('total-blocking-time'),
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
      simulations,
      artifacts: result.artifacts,
      settings: lhr.configSettings,
    };
  };
  return { audit, close: () => chrome.kill() };
}

/** Where the report of one run goes. */
export const reportPath = (outDir, page, round) => join(outDir, `lighthouse-${page}-${round + 1}.html`);
