/*
 * Tests the policy text, the page hook of the plugin and the manifest rewrite without running a
 * build. The helper `page` makes a plugin, tells it which command runs, calls its HTML hook on a
 * small page, and gathers the returned tags and the parsed body into one result. The hook returns
 * its tags beside the HTML, so a check on the head looks at `tags` while a check on the body looks
 * at the parsed page. No plugin state passes from test to test, since `page` makes a new plugin at
 * each call.
 */
import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, IndexHtmlTransformResult } from 'vite';
import { describe, expect, it } from 'vitest';
import { type AppShellOptions, appShell, contentSecurityPolicy, holdManifest } from './appShell';
import { afterPaintScript, bootLookScript, bootTapScript, MANIFEST_SOURCE, TILE_SOURCE } from './bootFrame';

describe('the Content-Security-Policy', () => {
  const policy = contentSecurityPolicy({
    contentBase: 'https://content.example.org/zelmor-data/',
    forecastBase: 'https://api.open-meteo.com',
    tileBase: 'https://tile.openstreetmap.org/',
  });
  // The space after the name keeps `script-src` from matching a longer name that begins alike. A
  // directive that is absent gives undefined, which fails the comparison with a list.
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it.each([
    ['script-src', ["'self'"]],
    [
      'connect-src',
      [
        "'self'",
        'https://content.example.org',
        'https://api.open-meteo.com',
        'https://tile.openstreetmap.org',
      ],
    ],
    [
      'img-src',
      ["'self'", 'data:', 'blob:', 'https://content.example.org', 'https://tile.openstreetmap.org'],
    ],
    ['frame-src', ['https://content.example.org']],
    ['object-src', ["'none'"]],
  ])('%s allows exactly what the app needs', (name, sources) => {
    expect(directive(name)).toEqual(sources);
  });

  it('names a server once when several settings share it', () => {
    const shared = contentSecurityPolicy({
      contentBase: 'http://127.0.0.1:8791/',
      forecastBase: 'http://127.0.0.1:8791/forecast',
      tileBase: 'http://127.0.0.1:8791/tiles/',
    });
    // The semicolon right after the origin proves that nothing follows it: three settings with
    // different paths give one origin, written once.
    expect(shared).toContain("connect-src 'self' http://127.0.0.1:8791;");
    expect(shared).toContain("img-src 'self' data: blob: http://127.0.0.1:8791;");
  });
});

describe('the page the build writes', () => {
  const options: AppShellOptions = {
    contentBase: 'https://content.example.org/zelmor-data/',
    forecastBase: 'https://api.open-meteo.com',
    tileBase: 'https://tiles.example.net/osm/',
  };
  // The page as the build hands it over: its code and stylesheet named in the head.
  const source = `<html><head>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-b2.js">
    <link rel="modulepreload" crossorigin href="/assets/ionic-c3.js">
    <link rel="stylesheet" crossorigin href="/assets/index-d4.css">
  </head><body>
    <div id="boot" aria-hidden="true"></div>
    <div id="root"></div>
  </body></html>`;

  /** The page as the plugin leaves it, for a build or for the dev server. */
  function page(command: 'build' | 'serve', html = source, shell: AppShellOptions = options) {
    const plugin = appShell(shell);
    // The plugin learns here whether it is building. Without this call it would stay in its
    // starting state and act as for the dev server.
    (plugin.configResolved as (config: unknown) => void)({ command, publicDir: '' });
    const context = { bundle: command === 'build' ? {} : undefined } as unknown as IndexHtmlTransformContext;
    const hook = plugin.transformIndexHtml as unknown as {
      handler: (h: string, c: IndexHtmlTransformContext) => IndexHtmlTransformResult;
    };
    // The hook is called directly, so nobody has put the tags into the HTML yet; `result.html`
    // lacks the policy, the look script and the icon.
    const result = hook.handler(html, context) as { html: string; tags: HtmlTagDescriptor[] };
    const holder = document.createElement('div');
    // Parsed inside a div, the html, head and body tags fall away and their contents become
    // children of the holder. Scripts set through innerHTML do not run, so they can be read as
    // plain text.
    holder.innerHTML = result.html;
    const policy = result.tags.find((tag) => tag.attrs?.['http-equiv'] === 'Content-Security-Policy')?.attrs
      ?.content;
    // Every inline script of the finished page: those put in the head and those in the body.
    const scripts = [
      ...result.tags.filter((tag) => tag.tag === 'script').map((tag) => String(tag.children)),
      ...[...holder.querySelectorAll('script:not([src])')].map((script) => script.textContent ?? ''),
    ];
    return {
      html: result.html,
      body: holder,
      tags: result.tags,
      policy: typeof policy === 'string' ? policy : undefined,
      scripts,
    };
  }

  it.each(['build', 'serve'] as const)('declares the encoding first in the head (%s)', (command) => {
    // The page gets a declaration of its own, which the plugin has to take out; otherwise the
    // finished page would carry two.
    const { html, tags } = page(command, source.replace('<head>', '<head>\n    <meta charset="utf-8" />'));
    expect(html).not.toContain('charset');
    // First in the list matters because the policy and the early connections also go to the start
    // of the head.
    expect(tags[0]).toEqual({ tag: 'meta', attrs: { charset: 'utf-8' }, injectTo: 'head-prepend' });
  });

  it("lets the page's own inline scripts run by their hashes, and no other inline script", () => {
    const { policy, scripts } = page('build');
    // One script comes from the tags (the look script) and three from the body: the taps, the wait
    // for the paint, and last the code loader.
    expect(scripts).toHaveLength(4);
    expect(scripts.slice(0, 3)).toEqual([bootLookScript, bootTapScript, afterPaintScript]);
    // A hash covers the exact text of a script, so a single added space would make the browser
    // refuse it. The hashes are made from the page as finished, not from the list the plugin used.
    const hashes = scripts.map(
      (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
    );
    const scriptSrc = policy?.split('; ').find((part) => part.startsWith('script-src '));
    // Full equality also rules out an extra source such as 'unsafe-inline'.
    expect(scriptSrc).toBe(`script-src 'self' ${hashes.join(' ')}`);
  });

  it("asks for the app's code only after the frame, and after the stylesheet", () => {
    const { html, body, scripts } = page('build');
    // Nothing in the head fetches the code or holds back the first paint.
    expect(html).not.toMatch(/<script type="module"|<link rel="modulepreload"/);
    expect(html.slice(0, html.indexOf('<body>'))).not.toContain('stylesheet');
    const order = [...body.children].map((element) => element.id || element.tagName.toLowerCase());
    // The holder's children are the body's alone here, because the code and stylesheet links were
    // taken out of the head. The loader has to stay behind the stylesheet link, as its wait for
    // the stylesheet depends on that order.
    expect(order).toEqual(['boot', 'script', 'script', 'root', 'link', 'script']);
    expect(body.querySelector('link')?.getAttribute('href')).toBe('/assets/index-d4.css');
    const loader = scripts[3] ?? '';
    for (const file of ['/assets/index-a1.js', '/assets/react-b2.js', '/assets/ionic-c3.js'])
      expect(loader).toContain(JSON.stringify(file));
  });

  it('writes the boot frame with tiles from the tile setting and the mark drawn in, costing no request', () => {
    const { body } = page('build');
    const frame = body.querySelector('#boot[aria-hidden="true"]');
    const tiles = [...(frame?.querySelectorAll('.b-tiles img') ?? [])].map((image) =>
      image.getAttribute(TILE_SOURCE),
    );
    // Without this, a frame with no tiles would pass the loop below unchecked.
    expect(tiles.length).toBeGreaterThan(0);
    // Unlike the policy's origins, the tile addresses keep the path of the setting, here `/osm/`.
    for (const src of tiles) expect(src).toMatch(/^https:\/\/tiles\.example\.net\/osm\/9\/\d+\/\d+\.png$/);
    expect(frame?.querySelector('.b-mark svg')?.getAttribute('viewBox')).toBe('0 0 48 48');
    expect(frame?.querySelector('img.b-mark')).toBeNull();
    // The page's icon in the browser is the same mark, also written in.
    const icon = page('build').tags.find((tag) => tag.attrs?.rel === 'icon')?.attrs;
    expect(icon?.type).toBe('image/svg+xml');
    // The pattern is anchored at the start, so the markup must open with the svg element itself,
    // with no comment or blank before it.
    expect(decodeURIComponent(String(icon?.href))).toMatch(
      /^data:image\/svg\+xml,<svg [^>]*viewBox="0 0 48 48"/,
    );
    expect(body.querySelector('#root')).not.toBeNull();
  });

  it('connects early to the tile server, and to the content server for documents fetched without credentials', () => {
    const links = page('build')
      .tags.filter((tag) => tag.attrs?.rel === 'preconnect')
      .map((tag) => tag.attrs);
    // The forecast server gets no early connection, and comparing the whole list holds that too.
    expect(links).toEqual([
      { rel: 'preconnect', href: 'https://tiles.example.net' },
      { rel: 'preconnect', href: 'https://content.example.org', crossorigin: '' },
    ]);
  });

  it('writes the frame for the dev server too, which has no policy of its own', () => {
    const served = page('serve');
    expect(served.policy).toBeUndefined();
    // Three scripts and not four: the code loader is made for a build, while the dev server keeps
    // its own module script.
    expect(served.scripts).toEqual([bootLookScript, bootTapScript, afterPaintScript]);
    expect(served.body.querySelector('#boot .b-mark svg')).not.toBeNull();
  });

  it('leaves the frame out when told, with the code loading as the build wrote it and no inline script', () => {
    const { html, body, scripts, policy, tags } = page('build', source, { ...options, bootFrame: false });
    expect(body.querySelector('#boot')).toBeNull();
    expect(tags.find((tag) => tag.attrs?.id === 'boot-style')).toBeUndefined();
    // The entry script is still on the page, but it has a `src` and so does not count as inline.
    expect(scripts).toEqual([]);
    // Split into directives, the list must hold this one exactly; a hash after 'self' would make
    // it a different string.
    expect(policy?.split('; ')).toContain("script-src 'self'");
    expect(html.slice(0, html.indexOf('<body>'))).toContain(
      '<script type="module" crossorigin src="/assets/index-a1.js">',
    );
  });

  it("refuses a page that has lost the frame's place", () => {
    // A plain replace would find nothing and quietly return a page without a frame, so the plugin
    // throws and names the place it looked for.
    expect(() => page('build', source.replace('<div id="boot" aria-hidden="true"></div>', ''))).toThrow(
      /id="boot"/,
    );
  });
});

describe('the manifest of the page with the frame', () => {
  it('keeps its address aside for the script that hands it over once the frame has painted', () => {
    const built = '<head><link rel="manifest" href="/manifest.webmanifest"><link rel="icon" href="x"></head>';
    const holder = document.createElement('div');
    // Called directly because the build applies it later, to the written page in the bundle, which
    // `page` does not reach.
    holder.innerHTML = holdManifest(built);
    const link = holder.querySelector('link[rel="manifest"]');
    // With no `href` the browser has no manifest to fetch.
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.getAttribute(MANIFEST_SOURCE)).toBe('/manifest.webmanifest');
    // The script finds the link by the same attribute name, so the two must change together.
    expect(afterPaintScript).toContain(`link[rel="manifest"][${MANIFEST_SOURCE}]`);
    expect(holder.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe('x');
  });
});
