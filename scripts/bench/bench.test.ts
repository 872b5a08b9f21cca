/*
 * Checks the sums and verdicts behind the performance report on small hand-made inputs, without a
 * browser, a server or a build. The first groups cover the single steps: judging a figure, taking
 * medians and percentiles, and tracing bytes to their sources. The later ones feed finished
 * figures through the functions that turn them into report lines, and read the verdicts back. Many
 * expected values sit right at a limit, so a changed budget or comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import { frameLines, judge, lighthouseLines, median, tapLines } from './budgets.mjs';
import { bytesPerSource, ownerOf, sourceLookup } from './chunkSources.mjs';
import { frameDeltas, frameStats, percentile } from './frames.mjs';
import { alternationOrder, compare, runSideBySide } from './sideBySide.mjs';
import { lastLongTasks, taskScript } from './simulatedTasks.mjs';
import { staticClosure } from './sizes.mjs';

type Rule = 'atMost' | 'atLeast' | 'below';

describe('judge', () => {
  // The type is spelled out so that rows may leave out fields and the rule stays one of the three
  // words. The pairs stand on both sides of each limit: 250 of 250 passes atMost, while 4 of 4
  // fails below. A missing value or NaN fails once there is a limit, and a line without a limit is
  // INFO.
  it.each<[{ value?: number; limit?: number; rule?: Rule }, string]>([
    [{ value: 250, limit: 250, rule: 'atMost' }, 'PASS'],
    [{ value: 251, limit: 250, rule: 'atMost' }, 'FAIL'],
    [{ value: 95, limit: 95, rule: 'atLeast' }, 'PASS'],
    [{ value: 94, limit: 95, rule: 'atLeast' }, 'FAIL'],
    [{ value: 3.99, limit: 4, rule: 'below' }, 'PASS'],
    [{ value: 4, limit: 4, rule: 'below' }, 'FAIL'],
    [{ value: undefined, limit: 4, rule: 'below' }, 'FAIL'],
    [{ value: Number.NaN, limit: 100, rule: 'atMost' }, 'FAIL'],
    [{ value: 320 }, 'INFO'],
  ])('%o is %s', (line, verdict) => {
    // The row is spread last; name and shown are only fillers that judge needs to build a line.
    expect(judge({ name: 'x', shown: 'x', ...line }).verdict).toBe(verdict);
  });

  it('says when a figure could not be measured', () => {
    // The text passed in is replaced, so a caller may format a missing figure without checking it
    // first.
    expect(judge({ name: 'x', value: undefined, shown: '12 ms' }).shown).toBe('not measured');
  });
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], undefined],
  ])('of %o is %s', (values, expected) => {
    // The inputs are unsorted on purpose. For 4, 1, 3, 2 the middle values are 2 and 3, which
    // gives 2.5.
    expect(median(values)).toBe(expected);
  });
});

describe('bytesPerSource', () => {
  it('shares each line out among the sources its segments point at', () => {
    // Line 1: columns 0-5 from a.js, 6 to the end from b.js; line 2: all from a.js.
    const code = 'aaaaaabbbb\naaa';
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,MCAA;ADAA' };
    const totals = bytesPerSource(code, map);
    // The line break counts towards the last segment of its line: b.js gets four characters and
    // the break, 5, and a.js gets 6 + 3 = 9. Together they make up the 14 bytes of the code.
    expect(Object.fromEntries(totals)).toEqual({ '(no source)': 0, 'a.js': 9, 'b.js': 5 });
  });
});

describe('sourceLookup', () => {
  it('finds the source of a generated position, as a CPU profile gives it', () => {
    // Line 0: columns 0-5 from a.js, 6 on from b.js; line 1: a segment with no source, then a.js from 3.
    const lookup = sourceLookup({ sources: ['a.js', 'b.js'], mappings: 'AAAA,MCAA;A,GDAA' });
    // Lines and columns count from 0 here. A column past the last segment, such as 99, still
    // belongs to that segment.
    expect([lookup(0, 0), lookup(0, 5), lookup(0, 6), lookup(0, 99)]).toEqual([
      'a.js',
      'a.js',
      'b.js',
      'b.js',
    ]);
    expect([lookup(1, 1), lookup(1, 3), lookup(7, 0)]).toEqual([undefined, 'a.js', undefined]);
  });
});

describe('ownerOf', () => {
  it.each([
    ['../../node_modules/@ionic/core/components/ion-app.js', '@ionic/core'],
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../work/main/app/home/HomePage.tsx', 'app/home'],
  ])('%s belongs to %s', (source, owner) => {
    // A scoped package keeps both parts of its name, while a file of the app is counted under its
    // folder, whatever checkout path comes before it.
    expect(ownerOf(source)).toBe(owner);
  });
});

describe('staticClosure', () => {
  it('follows static imports from the entry and leaves dynamic ones out', () => {
    const manifest = {
      'app/main.tsx': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_react.js'],
        dynamicImports: ['map'],
      },
      '_react.js': { file: 'assets/react.js', imports: ['_runtime.js'] },
      '_runtime.js': { file: 'assets/runtime.js', imports: ['_react.js'] },
      map: { file: 'assets/map.js', isDynamicEntry: true, imports: ['_react.js'] },
    };
    // The react and runtime chunks import each other, so the walk has to remember what it has
    // visited or it would not end. The map chunk stays out although it imports react, because only
    // a dynamic import leads to it.
    expect(staticClosure(manifest)).toEqual(['assets/index.js', 'assets/react.js', 'assets/runtime.js']);
  });
});

describe('the side-by-side runner', () => {
  it('swaps the order every round, so neither page always goes first', () => {
    expect(alternationOrder(['app', 'bare'], 3)).toEqual([
      { round: 0, page: 'app' },
      { round: 0, page: 'bare' },
      { round: 1, page: 'bare' },
      { round: 1, page: 'app' },
      { round: 2, page: 'app' },
      { round: 2, page: 'bare' },
    ]);
  });

  it('measures in that order and compares the medians of each page', async () => {
    const seen: string[] = [];
    // Each page has its own queue of results, and a call takes the next one; the outcome therefore
    // does not depend on how the two pages are interleaved.
    const tti: Record<string, number[]> = { app: [3300, 3600, 3400, 9000], bare: [2400, 2300, 2500, 2400] };
    const runs = await runSideBySide(['app', 'bare'], 4, async (page: string) => {
      seen.push(page);
      return { tti: tti[page]!.shift(), cls: page === 'app' ? 0 : 0.01 };
    });
    // Four rounds show the swap twice over: the page that ends one round also starts the next.
    expect(seen).toEqual(['app', 'bare', 'bare', 'app', 'app', 'bare', 'bare', 'app']);
    const result = compare(runs, { page: 'app', baseline: 'bare', figures: ['tti', 'cls', 'lcp'] });
    // The slow outlier of 9 s moves the median only to the middle of 3.4 and 3.6 s.
    expect(result.tti).toEqual({ value: 3500, baseline: 2400, ratio: 3500 / 2400 });
    expect(result.cls).toEqual({ value: 0, baseline: 0.01, ratio: 0 });
    // A figure no run gave has no median and no ratio, rather than a ratio of nothing.
    expect(result.lcp).toEqual({ value: undefined, baseline: undefined, ratio: undefined });
  });

  it('tells no ratio against a baseline of zero', () => {
    const runs = [
      { round: 0, page: 'app', figures: { cls: 0.02 } },
      { round: 0, page: 'bare', figures: { cls: 0 } },
    ];
    // Dividing 0.02 by 0 would give Infinity, which a report would show as a real ratio.
    expect(compare(runs, { page: 'app', baseline: 'bare', figures: ['cls'] }).cls.ratio).toBeUndefined();
  });
});

describe('the frame sampler', () => {
  it.each<[number[], number, number | undefined]>([
    // Nearest rank: with 20 frames the 95th percentile is the 19th, so one bad frame in 20 does not count.
    [[...Array(19).fill(16), 100], 95, 16],
    [[...Array(18).fill(16), 50, 100], 95, 50],
    [[10, 20, 30, 40], 50, 20],
    [[40, 10, 30, 20], 100, 40],
    [[7], 95, 7],
    [[], 95, undefined],
  ])('of %o the %i-th percentile is %s', (values, p, expected) => {
    // The rank is the share of the count, rounded up: 50% of 4 is rank 2, so 20, with no averaging
    // between neighbours. The result is always a frame time that occurred.
    expect(percentile(values, p)).toBe(expected);
  });

  it('takes the frame times between timestamps and sums them up', () => {
    const deltas = frameDeltas([1000, 1016, 1033, 1100, 1116]);
    expect(deltas).toEqual([16, 17, 67, 16]);
    // The median here is the nearest rank too: sorted, the frames are 16, 16, 17, 67, and rank 2
    // gives 16 where averaging would give 16.5. With so few frames, 95% of 4 rounds up to rank 4,
    // the worst frame.
    expect(frameStats(deltas)).toEqual({ frames: 4, p95: 67, median: 16, worst: 67 });
  });
});

describe('the budget table', () => {
  const figure = (value?: number, baseline?: number) => ({
    value,
    baseline,
    ratio: value !== undefined && baseline ? value / baseline : undefined,
  });
  // Cuts each name at its first bracket, so the details in brackets can change without breaking
  // the expectations. The result is keyed by name, so it does not check the order of the lines.
  const verdicts = (lines: { name: string; verdict: string }[]) =>
    Object.fromEntries(lines.map((line) => [line.name.split(' (')[0], line.verdict]));

  it('holds time to interactive and largest paint against the bare page, the others against fixed figures', () => {
    const lines = lighthouseLines(
      {
        score: figure(96, 99),
        tti: figure(2640, 2400), // 1.1 x: kept
        tbt: figure(101, 30),
        lcp: figure(1100, 2400), // 0.46 x: missed
        fcp: figure(900, 2000),
        cls: figure(0, 0),
      },
      5,
    );
    // The largest paint fails at 0.46x even though the app is quicker than the bare page, so its
    // allowed ratio is lower still. Layout shift passes with a baseline of 0, since it is judged
    // on its own value and needs no ratio.
    expect(verdicts(lines)).toEqual({
      'Lighthouse time to interactive': 'PASS',
      'Lighthouse total blocking time': 'FAIL',
      'Lighthouse largest contentful paint': 'FAIL',
      'Lighthouse cumulative layout shift': 'PASS',
      'Lighthouse first contentful paint': 'INFO',
      'Lighthouse performance score': 'PASS',
    });
    expect(lines[0]?.shown).toBe('2.64 s vs bare 2.40 s = 1.10x');
  });

  it('fails every budget of a Lighthouse run that gave nothing', () => {
    const none = figure();
    const lines = lighthouseLines({ score: none, tti: none, tbt: none, lcp: none, fcp: none, cls: none }, 5);
    // Five of the six figures have a budget; first contentful paint is only information and
    // doesn't fail when missing.
    expect(lines.filter((line) => line.verdict === 'FAIL')).toHaveLength(5);
  });

  it('holds each list to the frame budget and to twice the Roots tab', () => {
    const lists = [
      { id: 'roots', name: 'Roots' },
      { id: 'events', name: 'Events' },
      { id: 'news', name: 'News' },
      { id: 'album', name: 'album' },
    ];
    const frames = (p95: number) => ({ frames: 240, p95, median: 16, worst: p95 * 2 });
    const lines = frameLines(
      lists,
      // Events' frames of two 60 Hz beats keep the budget; News' three beats miss it and are over twice the
      // Roots tab's; the album could not be measured.
      { roots: frames(16.7), events: frames(33.3), news: frames(50), album: { error: 'nothing scrolls' } },
      'roots',
      4,
    );
    // Roots is the baseline and gets one line without a verdict, the others two each. Events just
    // keeps the second: 33.3 / 16.7 is 1.99x, while News is at 2.99x.
    expect(lines.map((line) => [line.name, line.verdict])).toEqual([
      ['scrolling Roots at 4x slowdown, p95 frame', 'INFO'],
      ['scrolling Events at 4x slowdown, p95 frame', 'PASS'],
      ["scrolling Events, p95 against the Roots's", 'PASS'],
      ['scrolling News at 4x slowdown, p95 frame', 'FAIL'],
      ["scrolling News, p95 against the Roots's", 'FAIL'],
      ['scrolling album at 4x slowdown, p95 frame', 'FAIL'],
      ["scrolling album, p95 against the Roots's", 'FAIL'],
    ]);
  });

  it('holds each tap to 100 ms at the top and end of the list, the end to 1.5x the top', () => {
    const taps = [
      { id: 'language', name: 'language switch' },
      { id: 'theme', name: 'theme switch' },
      { id: 'type', name: 'a type chip' },
      { id: 'sheet', name: 'the sheet' },
    ];
    const timed = (top: number, end: number) => ({ top, end, times: { top: [top], end: [end] } });
    const lines = tapLines(
      taps,
      {
        // The language keeps both; the theme is quick at its end but over 1.5x its top; the chip is
        // slow at the end; the sheet could not be opened.
        results: {
          language: timed(40, 55),
          theme: timed(20, 40),
          type: timed(80, 110),
          sheet: { error: 'x' },
        },
        nodes: { top: 900, end: 4100 },
      },
      4,
      1,
    );
    // Two verdicts per tap, first the 100 ms limit, then the end against the top: 55 / 40 is 1.38x
    // and passes, 40 / 20 is 2x and fails. The chip shows that the two are separate, with 110 ms
    // too slow but only 1.38x its top. The last verdict is for the node count.
    expect(lines.map((line) => line.verdict)).toEqual([
      ...['PASS', 'PASS'],
      ...['PASS', 'FAIL'],
      ...['FAIL', 'PASS'],
      ...['FAIL', 'FAIL'],
      'FAIL',
    ]);
    expect(lines[0]?.shown).toBe('40 ms / 55 ms');
    expect(lines.at(-1)?.shown).toBe('4100');
  });
});

describe('what ends the simulated time to interactive', () => {
  const call = (name: string, url: string, dur: number) => ({ name, dur, args: { data: { url } } });
  // Trace durations are in microseconds, so the length given in milliseconds is multiplied by
  // 1,000.
  const task = (ms: number, childEvents: object[] = []) => ({
    type: 'cpu',
    duration: ms * 1000,
    childEvents,
  });

  it('names the script a task spent most of its time in', () => {
    // Time is added up per script, with the query string dropped: ionic-2.js has 3,000 + 2,000 and
    // beats the 4,000 of react-1.js. The longer Layout event is left out although it has an
    // address, as it is not script work.
    expect(
      taskScript([
        call('FunctionCall', 'http://app/assets/react-1.js', 4000),
        call('FunctionCall', 'http://app/assets/ionic-2.js?v=1', 3000),
        call('EvaluateScript', 'http://app/assets/ionic-2.js?v=1', 2000),
        call('Layout', 'http://app/assets/index.js', 9000),
      ]),
    ).toBe('ionic-2.js');
    expect(taskScript([{ name: 'Layout', dur: 5000, args: {} }])).toBe('');
  });

  it('keeps the tasks over 50 ms once slowed, latest end first, with their length as traced', () => {
    const timings = [
      [
        task(14, [call('FunctionCall', 'http://app/assets/react-1.js', 13000)]),
        { startTime: 2900, endTime: 2956, duration: 56 },
      ],
      [task(12), { startTime: 2956, endTime: 3004, duration: 48 }],
      [
        { type: 'network', duration: 900000 },
        { startTime: 100, endTime: 3500, duration: 3400 },
      ],
      [task(30), { startTime: 2500, endTime: 2620, duration: 120 }],
      [task(13), { startTime: 3100, endTime: 3152, duration: 52 }],
    ];
    // The 48 ms task and the network entry are dropped first. Of the three tasks left, the limit
    // of 2 keeps those that end last, at 3,152 and 2,956, so the longest one, 120 ms but over by
    // 2,620, is not listed.
    expect(lastLongTasks(timings, 2)).toEqual([
      { start: 3100, end: 3152, tracedMs: 13, script: '' },
      { start: 2900, end: 2956, tracedMs: 14, script: 'react-1.js' },
    ]);
  });
});
