/*
 * Checks the address rules for Android builds at two strengths. The sync check fills unset servers
 * from the app's defaults and lets http through when ZELMOR_ALLOW_HTTP is 1, while the release
 * check takes the settings alone and accepts neither http nor loopback. Both return one line per
 * problem, starting with the setting's name, so the tables compare just that first word. The last
 * test runs the script itself as a child process.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { httpProblems, releaseProblems, settingDefaults } from './androidSettings.mjs';

/**
 * Read relative to the working directory, so the tests have to run from the repository root. The
 * defaults come from the real settings source, and a changed default can therefore change the
 * first row below.
 */
const defaults = settingDefaults(readFileSync('app/settingsDefaults.ts', 'utf8'));
/**
 * A baseline with no problems; each row that spreads it spoils one setting, so the expected name
 * can only come from that change.
 */
const secure = {
  VITE_CONTENT_BASE: 'https://content.example.org/',
  VITE_FORECAST_BASE: 'https://api.open-meteo.com',
  VITE_TILE_BASE: 'https://tile.openstreetmap.org/',
};

describe('the Android sync settings', () => {
  it('reads every server default from the settings', () => {
    expect(Object.values(defaults).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  });

  it.each([
    ['no settings: the sample server by default', {}, ['VITE_CONTENT_BASE']],
    [
      'an http content server',
      { ...secure, VITE_CONTENT_BASE: 'http://10.0.2.2:8790/' },
      ['VITE_CONTENT_BASE'],
    ],
    ['an http forecast', { ...secure, VITE_FORECAST_BASE: 'http://meteo.local' }, ['VITE_FORECAST_BASE']],
    ['an http tile server', { ...secure, VITE_TILE_BASE: 'http://tiles.local/' }, ['VITE_TILE_BASE']],
    ['something not an address', { ...secure, VITE_TILE_BASE: 'tiles' }, ['VITE_TILE_BASE']],
    ['every server on https', secure, []],
    [
      'http allowed for a test device',
      { VITE_CONTENT_BASE: 'http://10.0.2.2:8790/', ZELMOR_ALLOW_HTTP: '1' },
      [],
    ],
  ])('%s', (_what, env, named) => {
    // With no variables set, only the content server is named, so the other two defaults already
    // pass.
    const problems = httpProblems(env, defaults);
    expect(problems.map((line) => line.split(' ')[0])).toEqual(named);
    for (const line of problems) expect(line).toContain('ZELMOR_ALLOW_HTTP=1');
  });

  it.each([
    ['every server on https', secure, []],
    [
      'an http content server',
      { ...secure, VITE_CONTENT_BASE: 'http://content.example.org/' },
      ['VITE_CONTENT_BASE'],
    ],
    [
      'the end-to-end build',
      {
        VITE_CONTENT_BASE: 'http://127.0.0.1:8791/',
        VITE_FORECAST_BASE: 'http://127.0.0.1:8791/forecast',
        VITE_TILE_BASE: 'http://127.0.0.1:8791/tiles/',
      },
      ['VITE_CONTENT_BASE', 'VITE_FORECAST_BASE', 'VITE_TILE_BASE'],
    ],
    [
      'https on loopback',
      { ...secure, VITE_FORECAST_BASE: 'https://127.0.0.2/forecast' },
      ['VITE_FORECAST_BASE'],
    ],
    ['https on localhost', { ...secure, VITE_TILE_BASE: 'https://localhost/tiles/' }, ['VITE_TILE_BASE']],
    [
      'https on the IPv6 loopback',
      { ...secure, VITE_CONTENT_BASE: 'https://[::1]:8443/' },
      ['VITE_CONTENT_BASE'],
    ],
    ['an unset tile server', { ...secure, VITE_TILE_BASE: undefined }, ['VITE_TILE_BASE']],
    [
      'http allowed for a test device is still no release',
      { ...secure, VITE_CONTENT_BASE: 'http://10.0.2.2/', ZELMOR_ALLOW_HTTP: '1' },
      ['VITE_CONTENT_BASE'],
    ],
  ])('a release refuses %s, naming the setting', (_what, settings, named) => {
    // No defaults are passed here: an unset tile server is itself a problem.
    const problems = releaseProblems(settings);
    expect(problems.map((line) => line.split(' ')[0])).toEqual(named);
  });

  it('stops npm run android:sync before the build, naming the variable', () => {
    // The child gets just these two variables, so a ZELMOR_ALLOW_HTTP set in the developer's shell
    // cannot turn the failure into a pass. PATH stays because node is looked up through it.
    const run = spawnSync('node', ['scripts/androidSettings.mjs'], {
      encoding: 'utf8',
      env: { PATH: process.env.PATH, VITE_CONTENT_BASE: 'http://192.168.1.5:8790/' },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('android:sync: VITE_CONTENT_BASE is "http://192.168.1.5:8790/"');
    const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
    // The && matters as much as the script: exit status 1 then keeps the rest of the command from
    // running.
    expect(pkg.scripts['android:sync']).toMatch(/^node scripts\/androidSettings\.mjs && /);
  });
});
