/*
 * Pins down how JSON documents are parsed and read. The same cases run against two parsers, which
 * must agree on number forms, mended surrogates and awkward keys, and both are also run over a
 * folder of parsing fixtures when it is present. The remaining tests use the engine parser's
 * output to check the typed readers, their defaults and error messages, and the order in which
 * keys are listed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  asObject,
  decimalText,
  type Json,
  JsonNumber,
  JsonShapeError,
  keysInOrder,
  parseJson,
  parseJsonPortable,
  readBool,
  readList,
  readNumber,
  readText,
  readTextForm,
  toPlain,
} from './json';

/**
 * A case added to the blocks that use this table has to hold for both parsers.
 */
const parsers = [
  ['engine', parseJson],
  ['portable', parseJsonPortable],
] as const;

describe.each(parsers)('%s parser', (_name, parse) => {
  // Columns are the literal, its kept text and whether it counts as an integer. A fraction or an
  // exponent makes it a decimal, so 1e3 becomes "1000.0" and is no integer, while
  // 12345678901234567890 keeps digits that a double could not hold.
  it.each([
    ['12', '12', true],
    ['12.0', '12.0', false],
    ['35.50', '35.5', false],
    ['1e3', '1000.0', false],
    ['-0', '-0', true],
    ['0.1', '0.1', false],
    ['-2.5E-3', '-0.0025', false],
    ['1e-7', '0.0000001', false],
    ['1.5e21', '1500000000000000000000.0', false],
    ['12345678901234567890', '12345678901234567890', true],
  ])('keeps the document form of %s', (literal, text, isInt) => {
    const value = parse(`{"n": ${literal}}`);
    const n = asObject(value).n;
    expect(n).toBeInstanceOf(JsonNumber);
    expect((n as JsonNumber).text).toBe(text);
    expect((n as JsonNumber).isInt).toBe(isInt);
  });

  it('reads nested structures, texts and literals', () => {
    expect(parse('[{"a":"x\\u00e9\\n","b":[true,false,null]}]')).toEqual([
      { a: 'xé\n', b: [true, false, null] },
    ]);
  });

  // A doubled backslash puts a JSON escape into the document, a single one puts the surrogate
  // itself there. Each unpaired half becomes one U+FFFD, so a low before a high gives two.
  it.each([
    ['a lone high surrogate', '"PR \\uD800 1"', 'PR \uFFFD 1'],
    ['a lone low surrogate', '"\\uDC00x"', '\uFFFDx'],
    ['a low before a high', '"\\uDE00\\uD83D"', '\uFFFD\uFFFD'],
    ['a high at the end', '"x\\uDBFF"', 'x\uFFFD'],
    ['a lone surrogate written as itself', '"a\uD800b"', 'a\uFFFDb'],
    ['a pair, which stays', '"\\uD83D\\uDE00 \uD83D\uDE00"', '😀 😀'],
  ])('reads %s as a well-formed text', (_what, literal, text) => {
    expect(parse(literal)).toBe(text);
  });

  it('makes keys and nested texts well-formed, so a trail code with a lone surrogate can make an address', () => {
    const doc = asObject(parse('{"trails": [{"code": "PR \\uD800"}], "\\uDC00": [true, "\\uD801"]}'));
    const trail = asObject(readList(doc, 'trails')[0]);
    // encodeURIComponent throws on a lone surrogate; the replacement character encodes as
    // %EF%BF%BD.
    expect(encodeURIComponent(readText(trail, 'code'))).toBe('PR%20%EF%BF%BD');
    expect(doc['\uFFFD']).toEqual([true, '\uFFFD']);
    expect(Object.keys(doc)).toEqual(['trails', '\uFFFD']);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const obj = asObject(parse('{"__proto__": "x"}'));
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    // Plainly assigning a text to "__proto__" is silently ignored by JavaScript and the key would
    // be lost, so its presence as an own property is checked besides the prototype.
    expect(Object.hasOwn(obj, '__proto__')).toBe(true);
  });
});

describe('the public JSON parsing suite', () => {
  // A copy is kept with the tests; JSON_TEST_SUITE names another place.
  const suite = process.env.JSON_TEST_SUITE ?? join(__dirname, '../../scripts/fixtures/json-test-suite');
  const dir = join(suite, 'test_parsing');
  // Stays empty when the folder cannot be read, and the tests below that need documents are then
  // skipped.
  let files: string[] = [];
  try {
    files = readdirSync(dir);
  } catch {
    files = [];
  }

  // On a developer's machine the suite may be absent; in CI a missing suite must not pass as a skip.
  const inCi = /^(?!0$|false$)./i.test(process.env.CI ?? '');
  // CI counts as on for a value such as "true" or "1", and as off when it is unset, empty, "0" or
  // "false" in any case.
  it.runIf(files.length === 0 && inCi)('is there in CI', () => {
    expect.fail(`the JSON parsing suite is not at ${dir}`);
  });
  // Decoding is strict, so invalid UTF-8 throws. The calls sit inside the checked functions, which
  // makes such a document count as refused.
  const decode = (name: string) =>
    new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(join(dir, name)));
  const accepted = files.filter((f) => f.startsWith('y_'));
  const refused = files.filter((f) => f.startsWith('n_'));

  it.runIf(files.length > 0).each(parsers)(
    '%s parser accepts every y_ document and refuses every n_ one',
    (_n, parse) => {
      for (const name of accepted) expect(() => parse(decode(name)), name).not.toThrow();
      for (const name of refused) {
        expect(() => parse(decode(name)), name).toThrow();
      }
    },
  );

  it.runIf(files.length > 0).each(parsers)(
    '%s parser reads the i_ documents it accepts to well-formed texts',
    (_n, parse) => {
      // Either outcome is allowed for these documents: a refusal moves on to the next one, and
      // only accepted values are checked for leftover surrogates.
      for (const name of files.filter((f) => f.startsWith('i_'))) {
        let value: Json;
        try {
          value = parse(decode(name));
        } catch {
          continue;
        }
        // JSON.stringify writes a lone surrogate as an escape, and nothing else that way.
        expect(JSON.stringify(toPlain(value)), name).not.toMatch(/\\ud[89a-f]/i);
      }
    },
  );
});

describe('decimalText', () => {
  // A whole number gains ".0", and a tiny one is written out in full instead of with an exponent.
  it.each([
    [12, '12.0'],
    [0.30000000000000004, '0.30000000000000004'],
    [-1e-10, '-0.0000000001'],
    [123.456, '123.456'],
  ])('%s -> %s', (value, text) => expect(decimalText(value)).toBe(text));
});

describe('typed readers', () => {
  const obj = asObject(parseJson('{"name":"Pico","n":42,"flag":true,"list":[1],"nothing":null,"f":8.50}'));

  it('give defaults for absent and null keys', () => {
    expect(readText(obj, 'missing')).toBe('');
    expect(readText(obj, 'nothing', 'x')).toBe('x');
    // Without a default an absent number is undefined; with one, the result is still a number
    // object whose value is the default.
    expect(readNumber(obj, 'missing')).toBeUndefined();
    expect(readNumber(obj, 'missing', 3).value).toBe(3);
    expect(readBool(obj, 'nothing')).toBe(false);
    expect(readList(obj, 'missing')).toEqual([]);
  });

  // Titles use the row's index, as the first column holds functions. Messages are matched as
  // substrings, so the row for "list" checks only that the key is named.
  it.each([
    [() => readText(obj, 'n'), '"n": expected a text, found the number 42'],
    [() => readNumber(obj, 'name'), '"name": expected a number, found the text "Pico"'],
    [() => readBool(obj, 'list'), '"flag"'.replace('flag', 'list')],
    [() => readList(obj, 'flag'), '"flag": expected a list, found the boolean true'],
    [() => asObject(parseJson('[]'), 'events'), '"events": expected an object, found a list of 0'],
  ])('name the key and what was found (%#)', (read, message) => {
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(message);
  });

  it('reads a figure as text in its document form', () => {
    // The document writes 8.50, but the kept form drops the trailing zero.
    expect(readTextForm(obj, 'f')).toBe('8.5');
    expect(readTextForm(obj, 'n')).toBe('42');
    expect(readTextForm(obj, 'name')).toBe('Pico');
    expect(readTextForm(obj, 'nothing')).toBe('');
  });
});

describe('keysInOrder', () => {
  // JavaScript lists integer-like keys first and ascending, so Object.keys would give 5, 21,
  // Marathon, 10K for the first row. In the last row the second "x" does not move the key from its
  // first place.
  it.each([
    ['keys that look like numbers', '{"Marathon":1,"21":2,"10K":3,"5":4}', ['Marathon', '21', '10K', '5']],
    ['plain keys', '{"b":1,"a":2}', ['b', 'a']],
    ['a repeated key in its first place', '{"x":1,"2":2,"x":3}', ['x', '2']],
  ])('gives %s in the order the document writes them', (_, text, keys) => {
    const doc = asObject(parseJson(text));
    expect(keysInOrder(doc)).toEqual(keys);
  });

  it('keeps the order inside a document that needed its texts mended', () => {
    const doc = asObject(parseJson('{"a":{"z\\ud800":1,"1":2}}'));
    // Object.keys would put "1" first here; the written order has to survive the replacement of
    // the surrogate in the key before it, in a nested object too.
    expect(keysInOrder(asObject(doc.a))).toEqual(['z\uFFFD', '1']);
  });
});
