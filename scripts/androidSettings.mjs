#!/usr/bin/env node
// Before `npm run android:sync` builds the app for the device: the phone reaches the content, forecast and
// tile servers only over https (Android blocks plain HTTP), and the defaults point at the sample server on
// this machine. Refuses any other address unless ZELMOR_ALLOW_HTTP=1 says the build is for a local test device.
// `releaseProblems` is the same rule without that way out, for a build that is to be released.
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

/** The name of the file in the web build that records the servers it was built for (scripts/vite/appShell.ts). */
export const SERVER_SETTINGS_FILE = 'server-settings.json';

/** Whether the host is this machine itself (a phone would look for the server on the phone). */
export function isLoopback(host) {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === '::1' ||
    name === '0.0.0.0' ||
    name === '::'
  );
}

/** Why the device could not reach this server address, or undefined when it can. */
function unreachable(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'it is not an address';
  }
  if (url.protocol !== 'https:') return 'the app on the device reaches only https addresses';
  if (isLoopback(url.hostname)) return 'it names this machine, not a server the phone can reach';
  return undefined;
}

/**
 * One line for each server setting a release must not ship with (not https, or a loopback address), naming
 * the setting; none when all is well. `settings` holds the values the build was made with.
 */
export function releaseProblems(settings) {
  return SERVER_SETTINGS.flatMap((name) => {
    const value = settings[name] ?? '';
    const why = unreachable(value);
    return why ? [`${name} is "${value}": ${why}. Set ${name} to the real server's https address.`] : [];
  });
}

/** One line for each server setting of the build that the device could not reach; none when all is well. */
export function httpProblems(env, defaults) {
  if (env.ZELMOR_ALLOW_HTTP === '1') return [];
  const problems = [];
  for (const name of SERVER_SETTINGS) {
    const given = env[name]?.trim();
    const value = given || defaults[name] || '';
    const why = unreachable(value);
    if (why) {
      const origin = given ? '' : ' (the default)';
      problems.push(
        `${name} is "${value}"${origin}: ${why}. Set ${name} to an https address, or ZELMOR_ALLOW_HTTP=1 ` +
          'for a local test device.',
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
