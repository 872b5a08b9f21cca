#!/usr/bin/env node
// `npm test`: type check, lint, unused code (knip.json), unit and component tests, production build,
// end-to-end tests in Chromium.
// Ends with one line "N passed, N failed" over every test and check.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { E2E_DIST, E2E_OUT, e2eBuildEnv } from './e2eEnv.mjs';
import { hasJavac } from './javaChecks.mjs';

let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed++;
  else {
    failed++;
    console.log(`FAILED: ${title}`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

mkdirSync('test-results', { recursive: true });

check('type check', 'tsc', ['--noEmit', '-p', '.']);
check('lint and format', 'biome', ['ci', '--error-on-warnings', '.']);
check('unused files, exports and dependencies', 'knip', ['--no-progress']);

rmSync('test-results/unit.json', { force: true });
const unitOk = run('unit and component tests', 'vitest', [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  // A file that failed to load has no test results of its own; count it once, and a failed test once.
  const brokenFiles = (unit.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  failed += unit.numFailedTests + brokenFiles;
} else if (!unitOk) failed++;

// The native fetch's Java runs in a plain JVM; a machine with no JDK says so and goes on.
if (hasJavac()) check('native fetch in a JVM', 'node', ['scripts/javaChecks.mjs']);
else console.log('\n=== native fetch in a JVM: not run, this machine has no javac');

const buildOk = run(
  'production build for the end-to-end tests',
  'vite',
  ['build', '--logLevel', 'warn', '--outDir', E2E_DIST],
  e2eBuildEnv,
);
if (buildOk) check('Android project sync and manifest', 'node', ['scripts/checkAndroid.mjs', '--test-build']);
if (!buildOk) failed++;
else if (!findChromium()) {
  failed++;
  console.log('FAILED: no Chromium found (set CHROMIUM_PATH or install chromium)');
} else {
  rmSync(`${E2E_OUT}/e2e.json`, { force: true });
  const e2eOk = run('end-to-end tests in Chromium', 'playwright', ['test']);
  const e2e = existsSync(`${E2E_OUT}/e2e.json`) ? readJson(`${E2E_OUT}/e2e.json`) : undefined;
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) failed++;
  } else if (!e2eOk) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
