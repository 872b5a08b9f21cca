#!/usr/bin/env node
// Checks that the web build syncs into the Android project and that the project declares what the app needs:
// the app id and name, internet, the notification permission, no exact alarms, the icons it names.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

const problems = [];
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

// The Capacitor CLI needs Node 22, which the project carries; run it from the project's own bin folder.
const bin = resolve('node_modules/.bin');
const sync = spawnSync(join(bin, 'cap'), ['sync', 'android'], {
  encoding: 'utf8',
  env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
});
expect(sync.status === 0, `cap sync android failed:\n${sync.stdout}\n${sync.stderr}`);

const appId = (process.env.VITE_APP_ID ?? '').trim() || 'app.zelmor.madeira';
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const strings = read('android/app/src/main/res/values/strings.xml');
const synced = read('android/app/src/main/assets/capacitor.config.json');

expect(manifest.includes('android.permission.INTERNET'), 'the manifest lacks INTERNET');
expect(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'the manifest lacks POST_NOTIFICATIONS');
expect(
  /SCHEDULE_EXACT_ALARM"\s+tools:node="remove"/.test(manifest),
  'the manifest does not remove SCHEDULE_EXACT_ALARM',
);
expect(gradle.includes(`applicationId "${appId}"`), `build.gradle's applicationId is not ${appId}`);
expect(
  strings.includes('<string name="app_name">Madeira Zelmor</string>'),
  'the app name is not "Madeira Zelmor"',
);
expect(synced.includes(`"appId": "${appId}"`), 'the synced Capacitor config carries another app id');
expect(
  synced.includes(`"appendUserAgent": "${appId}"`),
  'the web view does not append the app id to its user agent',
);
for (const icon of [
  'mipmap-anydpi-v26/ic_launcher.xml',
  'mipmap-xxxhdpi/ic_launcher.png',
  'drawable/ic_stat_zelmor.xml',
]) {
  expect(existsSync(`android/app/src/main/res/${icon}`), `missing res/${icon}`);
}
expect(
  existsSync('android/app/src/main/assets/public/index.html'),
  'the web build was not copied into the app',
);

if (problems.length > 0) {
  for (const p of problems) console.log(`android: ${p}`);
  process.exit(1);
}
console.log('android: synced; manifest, app id, name and icons as expected');
