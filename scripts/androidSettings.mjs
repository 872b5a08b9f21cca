#!/usr/bin/env node
// Before `npm run android:sync` builds the app for the device: the phone reaches the content, forecast and
// tile servers only over https (Android blocks plain HTTP), and the defaults point at the sample server on
// this machine. Refuses any other address unless ZELMOR_ALLOW_HTTP=1 says the build is for a local test device.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const SERVER_SETTINGS = ['VITE_CONTENT_BASE', 'VITE_FORECAST_BASE', 'VITE_TILE_BASE'];

/** The defaults of app/settingsDefaults.ts, read from its text (`NAME: 'value'`). */
export function settingDefaults(source) {
  const defaults = {};
  for (const name of SERVER_SETTINGS)
    defaults[name] = new RegExp(`\\b${name}:\\s*'([^']*)'`).exec(source)?.[1];
  return defaults;
}

/** One line for each server setting of the build that the device could not reach; none when all is well. */
export function httpProblems(env, defaults) {
  if (env.ZELMOR_ALLOW_HTTP === '1') return [];
  const problems = [];
  for (const name of SERVER_SETTINGS) {
    const given = env[name]?.trim();
    const value = given || defaults[name] || '';
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // Not an address at all: said below like any other that is not https.
    }
    if (protocol !== 'https:') {
      const origin = given ? '' : ' (the default)';
      problems.push(
        `${name} is "${value}"${origin}: the app on the device reaches only https addresses. Set ${name} to ` +
          'an https address, or ZELMOR_ALLOW_HTTP=1 for a local test device.',
      );
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = readFileSync(new URL('../app/settingsDefaults.ts', import.meta.url), 'utf8');
  const problems = httpProblems(process.env, settingDefaults(source));
  for (const line of problems) console.error(`android:sync: ${line}`);
  if (problems.length > 0) process.exit(1);
}
