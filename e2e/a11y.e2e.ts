import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import type { Locale, TextKey } from '../app/core/i18n';
import { en } from '../app/core/i18nEn';
import { portugueseTexts } from '../app/core/i18nPt';
import {
  drawer,
  eventActionsSheet,
  failOnPageErrors,
  openDrawer,
  settled,
  shownPage,
  startWithTheme,
  tab,
  tapMarker,
} from './helpers';

type Texts = Readonly<Record<TextKey, string>>;

interface Screen {
  readonly name: string;
  /** Goes on from the Home tab to the screen the way a person would and waits until its content is there. */
  readonly open: (page: Page, text: Texts) => Promise<void>;
}

async function start(page: Page, lang: Locale) {
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  if (lang === 'pt') await page.getByRole('button', { name: 'Português', exact: true }).click();
}

async function openTab(page: Page, label: string) {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** A full screen has been pushed over the shell, and the shell has gone from view. */
async function pushed(page: Page, path: RegExp) {
  await expect(page).toHaveURL(path);
  await expect(page.locator('.z-shell')).toHaveClass(/ion-page-hidden/);
}

const SCREENS: readonly Screen[] = [
  {
    name: 'Home tab',
    open: async (page, text) => {
      await expect(page.getByTestId('next-up')).not.toContainText(text.loading);
      await expect(page.getByTestId('trail-map')).toBeVisible();
    },
  },
  {
    name: 'Events tab',
    open: async (page, text) => {
      await openTab(page, text.events);
      await expect(page.getByTestId('event-tile').first()).toBeVisible();
    },
  },
  {
    name: 'Map tab',
    open: async (page, text) => {
      await openTab(page, text.map);
      await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    },
  },
  {
    name: 'trail sheet on the map',
    open: async (page, text) => {
      await openTab(page, text.map);
      const layers = page.getByRole('radiogroup', { name: text.map });
      await layers.getByText(text.levadas, { exact: true }).click();
      await expect(layers.getByRole('radio', { name: text.levadas })).toBeChecked();
      // Through the groups that hold it, whatever lies where on this screen.
      await tapMarker(page, /^PR 8 ·/);
      await expect(page.getByTestId('trail-sheet')).toBeVisible();
      await settled(page.locator('ion-modal.z-trail-sheet .modal-wrapper'));
    },
  },
  {
    name: 'Levadas tab',
    open: async (page, text) => {
      await openTab(page, text.levadas);
      await expect(page.getByTestId('levada-row').first()).toBeVisible();
    },
  },
  {
    name: 'News tab',
    open: async (page, text) => {
      await openTab(page, text.news);
      await expect(page.getByTestId('news-card').first()).toBeVisible();
    },
  },
  {
    name: 'Roots tab',
    open: async (page, text) => {
      await openTab(page, text.roots);
      await expect(page.getByTestId('story-card').first()).toBeVisible();
    },
  },
  {
    name: 'trail screen',
    open: async (page, text) => {
      await openTab(page, text.levadas);
      await page.getByText('Vereda do Areeiro', { exact: true }).click();
      await pushed(page, /\/levada\/PR%201\?at=0$/);
      await expect(shownPage(page).getByTestId('forecast-day')).toHaveCount(3);
      await expect(shownPage(page).getByTestId('race-card')).toHaveCount(1);
    },
  },
  {
    name: 'stats screen',
    open: async (page, text) => {
      await openDrawer(page);
      await drawer(page).getByText(text.stats, { exact: true }).click();
      await pushed(page, /\/stats$/);
      await expect(shownPage(page).getByRole('heading', { level: 2 })).toHaveCount(9);
    },
  },
  {
    name: 'aerial web map',
    open: async (page) => {
      await openDrawer(page);
      await drawer(page).getByText('Aerial view', { exact: true }).click();
      await pushed(page, /\/web\/mapbay$/);
      await expect(shownPage(page).locator('iframe')).toBeVisible();
      await expect(shownPage(page).locator('ion-spinner')).toHaveCount(0);
    },
  },
  {
    name: 'broadcasts screen',
    open: async (page, text) => {
      const onTv = page.getByRole('heading', { name: text.on_tv, exact: true }).locator('..');
      await onTv.getByRole('button', { name: text.view_all }).click();
      await pushed(page, /\/broadcasts$/);
      await expect(shownPage(page).getByTestId('broadcast-card').first()).toBeVisible();
    },
  },
  {
    name: 'album',
    open: async (page, text) => {
      await openTab(page, text.roots);
      await page
        .getByRole('button', { name: new RegExp(`^${text.album_entry.replace('{count}', '\\d+')}`) })
        .click();
      await pushed(page, /\/album$/);
      await expect(shownPage(page).getByTestId('album-card').first()).toBeVisible();
    },
  },
  {
    name: 'event actions sheet',
    open: async (page, text) => {
      await openTab(page, text.events);
      await page.getByTestId('event-tile').first().getByRole('button').first().click();
      await expect(eventActionsSheet(page).getByRole('heading')).toBeVisible();
      await settled(eventActionsSheet(page).locator('.z-bottom-sheet-panel'));
    },
  },
  {
    name: 'drawer',
    open: async (page, text) => {
      await expect(page.getByTestId('next-up')).not.toContainText(text.loading);
      await openDrawer(page);
    },
  },
];

interface Target {
  readonly what: string;
  readonly width: number;
  readonly height: number;
  readonly iconOnly: boolean;
  readonly probe: number;
}

/**
 * Every control a finger can reach on the page as it stands, shadow roots included, each marked with a
 * probe number so its accessible name can be read afterwards.
 */
function controlsOnScreen(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="radio"]:not(input)',
      '[role="switch"]:not(input)',
      'ion-toggle',
      'label:has(input[type="radio"])',
    ].join(',');
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(selector)) found.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const up = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const hiddenFromAll = (el: Element) => {
      for (let at: Element | null = el; at; at = up(at)) {
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return true;
      }
      return false;
    };
    // The words a person sees on the control, slotted content included.
    const flatText = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element)) return '';
      if (node.matches('style, script, svg')) return '';
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return '';
      const kids =
        node instanceof HTMLSlotElement
          ? node.assignedNodes({ flatten: true })
          : [...(node.shadowRoot ?? node).childNodes];
      return kids.map(flatText).join(' ');
    };
    const targets: Target[] = [];
    let probe = 0;
    for (const el of found) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (hiddenFromAll(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A link inside running text is sized by its words.
      if (el.matches('a') && getComputedStyle(el).display === 'inline') continue;
      probe++;
      el.setAttribute('data-probe', String(probe));
      const text = flatText(el).replace(/\s+/g, ' ').trim();
      const label = el.getAttribute('aria-label') ?? '';
      const cls = typeof el.className === 'string' ? el.className : '';
      const host = (el.getRootNode() as ShadowRoot).host?.tagName.toLowerCase();
      targets.push({
        what: `${host ? `${host} > ` : ''}${el.tagName.toLowerCase()}${cls ? `.${cls.split(' ')[0]}` : ''} "${(text || label).slice(0, 40)}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        iconOnly: text === '' && !el.matches('a, label, ion-toggle'),
        probe,
      });
    }
    return targets;
  });
}

/** The accessible name of a probed control, as the browser's accessibility tree gives it. */
async function spokenName(page: Page, probe: number): Promise<string> {
  const snapshot = await page.locator(`[data-probe="${probe}"]`).ariaSnapshot();
  // One line of YAML: `- role "name"`, single-quoted as a whole when the name holds a colon.
  const line = (snapshot.split('\n')[0] ?? '').replace(
    /^- '(.*)'(:?)$/,
    (_, inner: string, colon: string) => `- ${inner.replaceAll("''", "'")}${colon}`,
  );
  return JSON.parse(/^- [\w-]+ ("(?:[^"\\]|\\.)*")/.exec(line)?.[1] ?? '""');
}

failOnPageErrors();

/** The serious and critical findings of axe on the page as it stands, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Ripples lie over every tappable card; hidden, they let axe see the card behind the text.
  await page.addStyleTag({ content: 'ion-ripple-effect { display: none !important; }' });
  // The web map's frame holds the content server's own page, from another origin: its inside is that
  // site's, not the app's, so axe leaves it out. The frame element itself is still checked.
  const result = await new AxeBuilder({ page }).exclude(['iframe', 'html']).analyze();
  return result.violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.html.slice(0, 160)}`));
}

/**
 * Text that falls short of WCAG AA against the colour painted behind it. Axe leaves text unchecked when it
 * cannot work out the background (text slotted into Ionic's cards and items, for one); this walks up the
 * composed tree from each text and blends the backgrounds it meets, Ionic's `--background` included.
 */
function lowContrastText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba | null => {
      ctx.fillStyle = '#000000';
      ctx.fillStyle = value.trim();
      const v = ctx.fillStyle;
      if (v.startsWith('#'))
        return [1, 3, 5].map((i) => Number.parseInt(v.slice(i, i + 2), 16)).concat(1) as Rgba;
      const m = /rgba?\(([^)]+)\)/.exec(v);
      if (!m?.[1]) return null;
      const [r = 0, g = 0, b = 0, a = 1] = m[1].split(',').map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] as number) * a + (below[i] as number) * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = [0, 1, 2].map((i) => {
        const v = (c[i] as number) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const up = (node: Node): Node | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : parent;
    };
    const findings: string[] = [];
    const visit = (text: Text) => {
      const words = text.data.trim();
      if (!/[\p{L}\p{N}]/u.test(words)) return;
      const el = text.parentElement;
      if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      const middle = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // Text over a picture or the map's tiles is read against them, not against a colour of ours.
      if (middle.some((under) => under.matches('img, canvas, video, .leaflet-container'))) return;
      const layers: Rgba[] = [];
      let opacity = 1;
      for (let at: Node | null = el; at; at = up(at)) {
        if (!(at instanceof Element)) continue;
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return;
        if (at.matches('.leaflet-container, [data-testid="trail-map"]')) return;
        const style = getComputedStyle(at);
        opacity *= Number(style.opacity);
        if (style.backgroundImage !== 'none') return;
        let bg = parse(style.backgroundColor);
        if ((!bg || bg[3] === 0) && at.tagName.startsWith('ION-'))
          bg = parse(style.getPropertyValue('--background') || 'transparent');
        if (bg && bg[3] > 0) layers.push(bg);
        if (bg && bg[3] === 1) break;
      }
      const behind = layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
      const style = getComputedStyle(el);
      const fg = parse(style.color);
      if (!fg) return;
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacity], behind);
      const [hi, lo] = [luminance(shown), luminance(behind)].sort((a, b) => b - a) as [number, number];
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) {
        const hex = (c: Rgba) =>
          `#${c
            .slice(0, 3)
            .map((v) => Math.round(v).toString(16).padStart(2, '0'))
            .join('')}`;
        findings.push(
          `${ratio.toFixed(2)}: "${words.slice(0, 40)}" ${hex(shown)} on ${hex(behind)} at ${size}px`,
        );
      }
    };
    const walk = (root: Node) => {
      for (let child = root.firstChild; child; child = child.nextSibling) {
        if (child instanceof Text) visit(child);
        else if (child instanceof Element) {
          if (child.matches('script, style, template, iframe')) continue;
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      }
    };
    // With a sheet or the drawer open, only what lies on it can be read; the rest is dimmed behind.
    walk(
      document.querySelector(
        'ion-modal.show-modal, .z-bottom-sheet-open .z-bottom-sheet-panel, ion-menu.show-menu',
      ) ?? document.body,
    );
    return [...new Set(findings)];
  });
}

/**
 * Scrolls every shown content area to its end, so that what lies below the first screen is drawn. Lists
 * draw their rows as they come into view and grow while they do: it scrolls again until the end stays put,
 * however long the drawing takes.
 */
async function scrollToEnd(page: Page) {
  const atRest = () =>
    page.evaluate(async () => {
      const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const shown = [...document.querySelectorAll('ion-content')].filter((c) => c.checkVisibility());
      let still = true;
      for (const content of shown) {
        const area = await content.getScrollElement();
        const height = area.scrollHeight;
        await content.scrollToBottom(0);
        await frames();
        if (area.scrollHeight !== height || area.scrollTop + area.clientHeight < area.scrollHeight - 1)
          still = false;
      }
      return still;
    });
  await expect.poll(atRest, { message: 'the shown lists drawn to their end', intervals: [100] }).toBe(true);
}

// Spoken names that rightly read the same in both languages: the content's own names and the languages'.
const properNames = [
  ...JSON.parse(readFileSync(new URL('../content/madeira/events.json', import.meta.url), 'utf8')).events,
  ...JSON.parse(readFileSync(new URL('../content/madeira/levadas.json', import.meta.url), 'utf8')).levadas,
]
  .map((entry: { name: string }) => entry.name)
  .concat('English', 'Português');

for (const theme of ['light', 'dark'] as const) {
  for (const screen of SCREENS) {
    test(`${screen.name} in the ${theme} theme: nothing serious for axe, and every text reads at AA`, async ({
      page,
    }) => {
      await startWithTheme(page, theme);
      await start(page, 'en');
      await expect(page.locator('html')).toHaveClass(
        theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      await screen.open(page, en);
      const findings = [...(await seriousFindings(page)), ...(await lowContrastText(page))];
      // What lies below the first screen, lists included, is drawn only once scrolled to.
      await scrollToEnd(page);
      findings.push(...(await seriousFindings(page)), ...(await lowContrastText(page)));
      expect([...new Set(findings)]).toEqual([]);
    });
  }
}

for (const screen of SCREENS) {
  test(`${screen.name}: every control is 44 x 44, and every icon-only one is named in both languages`, async ({
    page,
  }) => {
    const names: Record<Locale, string[]> = { en: [], pt: [] };
    for (const lang of ['en', 'pt'] as const) {
      await start(page, lang);
      await screen.open(page, lang === 'en' ? en : portugueseTexts);
      const controls = await controlsOnScreen(page);
      const small = controls.filter((c) => c.width < 44 || c.height < 44);
      expect(small.map((c) => `${c.what} is ${c.width} x ${c.height}`)).toEqual([]);
      for (const control of controls.filter((c) => c.iconOnly)) {
        const name = await spokenName(page, control.probe);
        expect(name, `${control.what} has no spoken name in ${lang}`).not.toBe('');
        names[lang].push(name);
      }
    }
    expect(names.pt).toHaveLength(names.en.length);
    const untranslated = names.en.filter(
      (name, i) => names.pt[i] === name && !properNames.some((proper) => name.includes(proper)),
    );
    expect(untranslated).toEqual([]);
  });
}
