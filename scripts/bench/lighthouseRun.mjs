// Lighthouse's performance audit on its default mobile profile (a mid-range phone on a slow 4G network,
// simulated), in the same Chromium the end-to-end tests use.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

function chromeFlags() {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * `runs` audits of `url`, each from an empty browser store; the run with the median performance score is
 * kept, its report written to `outDir`, and its score and metrics returned.
 */
export async function lighthouseMedian(url, outDir, runs) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
  try {
    const results = [];
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'html',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcpElement:
          lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
        report: result.report,
      });
    }
    const sorted = [...results].sort((a, b) => a.score - b.score);
    const kept = sorted[Math.floor(sorted.length / 2)];
    const reportFile = join(outDir, 'lighthouse.html');
    writeFileSync(reportFile, kept.report);
    return { ...kept, report: undefined, reportFile, scores: results.map((r) => r.score) };
  } finally {
    chrome.kill();
  }
}
