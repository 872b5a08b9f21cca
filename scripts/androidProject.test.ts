/*
 * Guards settings of the Android project by reading its files as text, without a build. Several
 * checks tie together two places that must agree, such as a folder name or a storage key found
 * both in the project and in the app's TypeScript. The paths are relative, so the tests have to
 * run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(`android/${path}`, 'utf8');
const gradle = read('app/build.gradle');
const manifest = read('app/src/main/AndroidManifest.xml');
const xml = (name: string) => read(`app/src/main/res/xml/${name}.xml`);

/** The versionCode build.gradle gives a package.json version, by its own pattern; undefined when it refuses it. */
function versionCode(version: string): number | undefined {
  const pattern = /def versionParts = \(appVersion =~ \/(.+)\/\)/.exec(gradle)?.[1];
  // An undefined result means a refused version, so a pattern that is gone must throw, or it could
  // pass for a refusal.
  if (!pattern) throw new Error('build.gradle has no version pattern');
  const parts = new RegExp(pattern).exec(version);
  // 1.2.3 gives 10000 + 200 + 3 = 10203. Two digits each for the last two parts keep codes apart:
  // 1.0.100 would give 10100, the code of 1.1.0.
  return parts ? Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]) : undefined;
}

describe('the Android project', () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
    ['1.2.3-rc.1', undefined],
    ['1.0.100', undefined],
    ['1.100.0', undefined],
    ['v1.2.3', undefined],
  ])('version %s has the versionCode %s', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('gives distinct versions distinct codes', () => {
    const codes = ['1.0.99', '1.1.0', '1.1.1', '2.0.0'].map(versionCode);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('shares files only from the one cache folder the app writes them to', () => {
    const paths = [...xml('file_paths').matchAll(/<([a-z-]+-path)\s+name="[^"]+"\s+path="([^"]*)"/g)];
    // The whole list is compared, so a second shared folder would fail as well as a changed one.
    expect(paths.map((match) => [match[1], match[2]])).toEqual([['cache-path', 'shared/']]);
    expect(readFileSync('app/platform/textFile.ts', 'utf8')).toContain("SHARED_FOLDER = 'shared'");
  });

  it('lets plain HTTP in nowhere, unless a debug build asks for its own hosts', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const config = xml('network_security_config');
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(config).not.toContain('domain-config');
    expect(gradle).toMatch(/if \(allowHttp\) \{\s*sourceSets\.debug\.res\.srcDir\(debugHttpRes\)/);
    expect(gradle).not.toMatch(/sourceSets\.release/);
  });

  it('runs the release check before every release build', () => {
    expect(gradle).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn 'checkReleaseWebBuild' }",
    );
    expect(gradle).toContain("file('src/main/assets/public/server-settings.json')");
  });

  it("paints the web view in the saved theme's page colour before the page does", () => {
    const activity = read('app/src/main/java/app/zelmor/madeira/MainActivity.java');
    // The key is taken from the Java code and looked for in the TypeScript; if the two differed,
    // the saved theme would not be found at start.
    const key = /getString\("([^"]+)", "s:light"\)/.exec(activity)?.[1];
    expect(readFileSync('app/core/savedData.ts', 'utf8')).toContain(
      `themeMode: savedValue('${key}', TEXT, 'light'`,
    );
    const colours = read('app/src/main/res/values/colors.xml');
    expect(colours).toContain('<color name="page_light">#FAF8F2</color>');
    expect(colours).toContain('<color name="page_dark">#15140F</color>');
  });

  it('takes the predictive back gesture', () => {
    expect(manifest).toContain('android:enableOnBackInvokedCallback="true"');
    const activity = read('app/src/main/java/app/zelmor/madeira/MainActivity.java');
    // The callback has to be added somewhere after super.onCreate; the middle of the pattern spans
    // line breaks.
    expect(activity).toMatch(
      /super\.onCreate\(savedInstanceState\);[\s\S]*getOnBackPressedDispatcher\(\)\.addCallback/,
    );
  });
});
