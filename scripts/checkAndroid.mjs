#!/usr/bin/env node
// Checks that the web build syncs into the Android project and that the project declares what the app needs:
// the app id and name, internet, the notification permission, no exact alarms, the backup rules, the icons it
// names, the splash by day and night, the native document fetch, the build's versions and minified release,
// and the page's encoding and security policy in the copied build; and that the synced build may be released:
// every server on https and none on this machine, the web view closed to plain HTTP.
//
// `--test-build` is `npm test`'s: the build it syncs is the end-to-end one, on plain HTTP on this machine, so
// the release check must refuse it; and android/ is put back afterwards exactly as it was, so that a release
// bundle made after a test run cannot carry that build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { releaseProblems, SERVER_SETTINGS_FILE } from './androidSettings.mjs';
import { E2E_DIST } from './e2eEnv.mjs';

const testBuild = process.argv.includes('--test-build');
const problems = [];
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};
const res = 'android/app/src/main/res';

// What `cap sync` writes into the project; a test run keeps a copy and puts it back.
const SYNCED = [
  'android/app/src/main/assets',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/capacitor-cordova-android-plugins',
];

/** A digest of every file under android/ but the build's own output, to show that nothing was left changed. */
function projectDigest(folder = 'android') {
  const hash = createHash('sha256');
  const walk = (path) => {
    for (const name of readdirSync(path).sort()) {
      if (name === 'build' || name === '.gradle' || name === '.idea') continue;
      const child = join(path, name);
      if (statSync(child).isDirectory()) walk(child);
      else hash.update(`${child}\n`).update(readFileSync(child));
    }
  };
  walk(folder);
  return hash.digest('hex');
}

const before = testBuild ? projectDigest() : '';
const kept = testBuild ? mkdtempSync(join(tmpdir(), 'zelmor-android-')) : '';
if (testBuild)
  for (const [i, path] of SYNCED.entries())
    if (existsSync(path)) cpSync(path, join(kept, String(i)), { recursive: true });

/** Puts back what the sync changed, removing what it added. */
function restore() {
  for (const [i, path] of SYNCED.entries()) {
    rmSync(path, { recursive: true, force: true });
    if (existsSync(join(kept, String(i)))) cpSync(join(kept, String(i)), path, { recursive: true });
  }
  rmSync(kept, { recursive: true, force: true });
  expect(projectDigest() === before, 'android/ is not as it was before the test run');
}

// The Capacitor CLI needs Node 22, which the project carries; run it from the project's own bin folder.
const bin = resolve('node_modules/.bin');
const sync = spawnSync(join(bin, 'cap'), ['sync', 'android'], {
  encoding: 'utf8',
  env: {
    ...process.env,
    ...(testBuild ? { ZELMOR_WEB_DIR: E2E_DIST } : {}),
    PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`,
  },
});
expect(sync.status === 0, `cap sync android failed:\n${sync.stdout}\n${sync.stderr}`);

/** The text given to `name` in a source file (`name: 'x'` or `name = 'x'`), or '' when it is not there. */
function quotedValue(source, name) {
  return new RegExp(`\\b${name}\\s*[:=]\\s*'([^']*)'`).exec(source)?.[1] ?? '';
}

// The app id the build compiles in: the environment's, else the settings' default.
const defaultAppId = quotedValue(read('app/settingsDefaults.ts'), 'VITE_APP_ID');
expect(defaultAppId !== '', 'app/settingsDefaults.ts has no default for VITE_APP_ID');
const appId = (process.env.VITE_APP_ID ?? '').trim() || defaultAppId;

const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const strings = read(`${res}/values/strings.xml`);
// The namespace is the Java package of the app's own classes; the application id may differ from it.
const namespace = /\bnamespace\s*=?\s*"([^"]+)"/.exec(gradle)?.[1] ?? '';
const mainActivity = read(`android/app/src/main/java/${namespace.replaceAll('.', '/')}/MainActivity.java`);
let synced = {};
try {
  synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
} catch {
  problems.push('the synced Capacitor config is missing or unreadable');
}

expect(manifest.includes('android.permission.INTERNET'), 'the manifest lacks INTERNET');
expect(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'the manifest lacks POST_NOTIFICATIONS');
// The notification plugin asks for exact alarms; the merge must take both out, and nothing may put one back.
for (const permission of ['SCHEDULE_EXACT_ALARM', 'USE_EXACT_ALARM']) {
  expect(
    new RegExp(`android\\.permission\\.${permission}"\\s+tools:node="remove"`).test(manifest),
    `the manifest does not remove ${permission}`,
  );
}
expect(
  (manifest.match(/EXACT_ALARM"/g) ?? []).length ===
    (manifest.match(/EXACT_ALARM"\s+tools:node="remove"/g) ?? []).length,
  'the manifest declares an exact-alarm permission',
);

expect(gradle.includes(`applicationId "${appId}"`), `build.gradle's applicationId is not ${appId}`);
expect(
  namespace !== '' && mainActivity.includes(`package ${namespace};`),
  `MainActivity is not in build.gradle's namespace ${namespace}`,
);
expect(
  synced.appId === appId,
  `the synced Capacitor config carries the app id ${synced.appId}, not ${appId}`,
);
expect(
  synced.android?.appendUserAgent === appId,
  'the web view does not append the app id to its user agent',
);
expect(
  strings.includes('<string name="app_name">Madeira Zelmor</string>') && synced.appName === 'Madeira Zelmor',
  'the app name is not "Madeira Zelmor"',
);

// The adaptive launcher icon, from the app's mark, with the monochrome layer for themed icons.
const adaptive = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
for (const layer of ['background', 'foreground', 'monochrome']) {
  expect(adaptive.includes(`<${layer} `), `the adaptive launcher icon has no ${layer} layer`);
}
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
    expect(existsSync(`${res}/mipmap-${density}/${icon}.png`), `missing res/mipmap-${density}/${icon}.png`);
  }
}

/** Whether some drawable folder holds a resource of this name. */
const hasDrawable = (name) =>
  readdirSync(res).some(
    (folder) =>
      folder.startsWith('drawable') &&
      ['xml', 'png', 'webp'].some((kind) => existsSync(`${res}/${folder}/${name}.${kind}`)),
  );

// The small icon the notify module hands to the notification plugin, and the one the plugin is configured with.
const smallIcon = quotedValue(read('app/core/notify.ts'), 'SMALL_ICON');
expect(smallIcon !== '', 'app/core/notify.ts names no small notification icon');
expect(hasDrawable(smallIcon), `the notification small icon ${smallIcon} is not a drawable`);
expect(
  synced.plugins?.LocalNotifications?.smallIcon === smallIcon,
  `the notification plugin is configured with the small icon ${synced.plugins?.LocalNotifications?.smallIcon}, not ${smallIcon}`,
);

// The splash in the app's page colour by day and by night.
expect(existsSync(`${res}/drawable/splash.png`), 'missing the day splash res/drawable/splash.png');
expect(
  existsSync(`${res}/drawable-night/splash.png`),
  'missing the night splash res/drawable-night/splash.png',
);
const splashColour = (folder) =>
  /<color name="splash_background">([^<]+)<\/color>/.exec(read(`${res}/${folder}/colors.xml`))?.[1];
expect(splashColour('values') !== undefined, 'no day splash colour');
expect(
  splashColour('values-night') !== undefined && splashColour('values-night') !== splashColour('values'),
  'the night splash colour is missing or the same as by day',
);

// Documents are fetched natively, without CORS from the content server.
expect(
  mainActivity.includes('registerPlugin(RawHttpPlugin.class)'),
  'MainActivity does not register the native document fetch',
);

// Backups leave on the phone what belongs with its alarms: the preferences group of reminders and cached
// documents that app/platform/preferences.ts names, and the notification plugin's pending notifications.
const deviceGroup = quotedValue(read('app/platform/preferences.ts'), 'DEVICE_GROUP');
expect(deviceGroup !== '', 'app/platform/preferences.ts names no device-only preferences group');
for (const [attribute, file] of [
  ['dataExtractionRules', 'data_extraction_rules'],
  ['fullBackupContent', 'backup_rules'],
]) {
  expect(manifest.includes(`android:${attribute}="@xml/${file}"`), `the manifest does not name @xml/${file}`);
  const rules = read(`${res}/xml/${file}.xml`);
  for (const left of [`${deviceGroup}.xml`, 'NOTIFICATION_STORE.xml']) {
    const excluded = (
      rules.match(new RegExp(`<exclude domain="sharedpref" path="${left.replace('.', '\\.')}"`, 'g')) ?? []
    ).length;
    // The extraction rules hold two sets, one for cloud backup and one for a transfer to a new device.
    expect(excluded === (file === 'backup_rules' ? 1 : 2), `res/xml/${file}.xml does not leave out ${left}`);
  }
}

// One Kotlin version for every plugin, the app's version from package.json, a minified release, and no
// template leftovers.
expect(
  /\bkotlin_version\s*=\s*'[\d.]+'/.test(read('android/variables.gradle')),
  'variables.gradle sets no kotlin_version',
);
expect(
  gradle.includes("file('../../package.json')") &&
    /versionCode appVersionCode/.test(gradle) &&
    /versionName appVersion/.test(gradle),
  'build.gradle does not take the version from package.json',
);
expect(
  /buildTypes\s*\{\s*release\s*\{[\s\S]*?minifyEnabled true/.test(gradle),
  'the release build is not minified',
);
expect(
  !existsSync('android/app/src/test/java/com/getcapacitor') &&
    !existsSync('android/app/src/androidTest/java/com/getcapacitor'),
  "the template's test classes are not in the app's package",
);

const page = read('android/app/src/main/assets/public/index.html');
if (page === '') problems.push('the web build was not copied into the app');
else
  expect(
    page.includes('<meta http-equiv="Content-Security-Policy"'),
    'the copied page has no Content-Security-Policy',
  );
if (page !== '')
  expect(
    /^<!doctype html>\s*<html[^>]*>\s*<head>\s*<meta charset="utf-8">/i.test(page),
    'the copied page does not declare its encoding first',
  );

// Whether this synced build may be released.
let servers = {};
try {
  servers = JSON.parse(read(`android/app/src/main/assets/public/${SERVER_SETTINGS_FILE}`));
} catch {
  problems.push(`the copied build has no ${SERVER_SETTINGS_FILE}`);
}
const release = releaseProblems(servers);
if (synced.android?.allowMixedContent) release.push('the web view lets plain HTTP in (ZELMOR_ALLOW_HTTP=1)');
if (testBuild)
  expect(
    release.some((line) => line.startsWith('VITE_CONTENT_BASE ')),
    `the release check would let the end-to-end build through (${servers.VITE_CONTENT_BASE})`,
  );
else for (const line of release) problems.push(`not a release build: ${line}`);

// The plugin lists that the repository carries must be the ones the sync writes for the installed plugins.
if (testBuild)
  for (const [i, path] of SYNCED.entries())
    if (path.endsWith('.gradle'))
      expect(
        existsSync(join(kept, String(i))) && read(join(kept, String(i))) === read(path),
        `${path} lags the installed plugins: run npx cap sync android and commit it`,
      );

if (testBuild) restore();

if (problems.length > 0) {
  for (const p of problems) console.log(`android: ${p}`);
  process.exit(1);
}
console.log(
  testBuild
    ? 'android: synced and put back; manifest, app id, name, icons, splash and native fetch as expected'
    : 'android: synced; manifest, app id, name, icons, splash, native fetch and release servers as expected',
);
