import { describe, expect, it } from 'vitest';
import { judge, median } from './budgets.mjs';
import { bytesPerSource, ownerOf } from './chunkSources.mjs';
import { staticClosure } from './sizes.mjs';

type Rule = 'atMost' | 'atLeast' | 'below';

describe('judge', () => {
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
    expect(judge({ name: 'x', shown: 'x', ...line }).verdict).toBe(verdict);
  });

  it('says when a figure could not be measured', () => {
    expect(judge({ name: 'x', value: undefined, shown: '12 ms' }).shown).toBe('not measured');
  });
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], undefined],
  ])('of %o is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('bytesPerSource', () => {
  it('shares each line out among the sources its segments point at', () => {
    // Line 1: columns 0-5 from a.js, 6 to the end from b.js; line 2: all from a.js.
    const code = 'aaaaaabbbb\naaa';
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,MCAA;ADAA' };
    const totals = bytesPerSource(code, map);
    expect(Object.fromEntries(totals)).toEqual({ '(no source)': 0, 'a.js': 9, 'b.js': 5 });
  });
});

describe('ownerOf', () => {
  it.each([
    ['../../node_modules/@ionic/core/components/ion-app.js', '@ionic/core'],
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../work/main/app/home/HomePage.tsx', 'app/home'],
  ])('%s belongs to %s', (source, owner) => {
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
    expect(staticClosure(manifest)).toEqual(['assets/index.js', 'assets/react.js', 'assets/runtime.js']);
  });
});
