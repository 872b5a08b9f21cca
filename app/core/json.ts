/**
 * The one place where documents are parsed. Numbers keep, next to their value, whether the document wrote
 * them as an integer literal, because screens show a number in the form the document gave it.
 */

export class JsonNumber {
  constructor(
    readonly value: number,
    /** True when the document wrote the number as an integer literal (no fraction, no exponent). */
    readonly isInt: boolean,
    /** The literal as the document wrote it. */
    readonly source: string,
  ) {}

  /** An integer literal as its digits; any other finite number as its shortest decimal with a fraction digit. */
  get text(): string {
    // A literal too large for a double reads as written rather than as "Infinity".
    return this.isInt || !Number.isFinite(this.value) ? this.source : decimalText(this.value);
  }

  toString(): string {
    return this.text;
  }
}

export type Json = null | boolean | string | JsonNumber | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json | undefined;
}

const integerLiteral = /^-?(0|[1-9]\d*)$/;

function jsonNumber(source: string): JsonNumber {
  return new JsonNumber(Number(source), integerLiteral.test(source), source);
}

/** The shortest decimal that reads back to `value`, without exponent and with at least one fraction digit. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  let text = String(value);
  const exp = text.indexOf('e');
  if (exp >= 0) text = expandExponent(text.slice(0, exp), Number(text.slice(exp + 1)));
  return text.includes('.') ? text : `${text}.0`;
}

function expandExponent(mantissa: string, exponent: number): string {
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const [whole = '', fraction = ''] = unsigned.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

const sourceReviver: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? jsonNumber(context.source) : value;

// Current engines hand the reviver each primitive's source text; older web views do not.
const hasSourceText = (() => {
  let seen = false;
  JSON.parse('1.0', ((_k: string, v: unknown, context?: { source?: string }) => {
    if (context?.source === '1.0') seen = true;
    return v;
  }) as Parameters<typeof JSON.parse>[1]);
  return seen;
})();

/**
 * Parses a JSON text; throws SyntaxError for anything JSON does not allow. Every text read, keys included,
 * is well-formed: a lone surrogate (which JSON's \\u escapes allow) becomes U+FFFD, so that building an
 * address or a file from it cannot fail later.
 */
export function parseJson(text: string): Json {
  if (!hasSourceText) return parseJsonPortable(text);
  // Handing every value to a reviver costs a large document several times its plain parse; only numbers
  // need their source text, and a document of texts alone (a long news feed) has none.
  const plain = JSON.parse(text) as unknown;
  if (!holdsNumber(plain)) return wellFormedAll(text, plain as Json);
  return wellFormedAll(text, JSON.parse(text, sourceReviver as Parameters<typeof JSON.parse>[1]) as Json);
}

/** Whether a plainly parsed value holds a number anywhere; a loop, as a deep document would overflow a recursion. */
function holdsNumber(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'number') return true;
    if (Array.isArray(v)) {
      for (const item of v) pending.push(item);
    } else if (typeof v === 'object' && v !== null) {
      for (const key in v) pending.push((v as Record<string, unknown>)[key]);
    }
  }
  return false;
}

// Without the u flag a pattern sees UTF-16 code units, so a surrogate is matched on its own.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** The text with each lone surrogate replaced by U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * The parsed value with every text and key well-formed. Only a document that writes a surrogate escape or
 * holds a lone surrogate itself can need it, so any other is handed back untouched, without a walk.
 */
function wellFormedAll(source: string, value: Json): Json {
  LONE_SURROGATE.lastIndex = 0;
  if (!SURROGATE_ESCAPE.test(source) && !LONE_SURROGATE.test(source)) return value;
  const walk = (v: Json): Json => {
    if (typeof v === 'string') return wellFormed(v);
    if (isList(v)) return v.map(walk);
    if (!isObject(v)) return v;
    const out: Record<string, Json> = {};
    for (const [key, item] of Object.entries(v)) {
      if (item === undefined) continue;
      Object.defineProperty(out, wellFormed(key), {
        value: walk(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  };
  return walk(value);
}

/** A strict JSON parser of our own, used where the engine gives no source text. */
export function parseJsonPortable(text: string): Json {
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at position ${at}`);
  };
  const skipSpace = () => {
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) at++;
      else break;
    }
  };
  const number = (): JsonNumber => {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (!match) return fail('bad number');
    at += match[0].length;
    return jsonNumber(match[0]);
  };
  const string = (): string => {
    at++;
    let out = '';
    for (;;) {
      if (at >= text.length) fail('unterminated text');
      const c = text.charCodeAt(at);
      if (c === 0x22) {
        at++;
        return out;
      }
      if (c < 0x20) fail('control character in text');
      if (c !== 0x5c) {
        out += text[at];
        at++;
        continue;
      }
      const e = text[at + 1];
      at += 2;
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(at, at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          at += 4;
          break;
        }
        default:
          fail('bad escape');
      }
    }
  };
  const word = (w: string, v: Json): Json => {
    if (text.startsWith(w, at)) {
      at += w.length;
      return v;
    }
    return fail('unexpected character');
  };
  const value = (depth: number): Json => {
    if (depth > 512) fail('too deeply nested');
    skipSpace();
    const c = text[at];
    if (c === '{') {
      at++;
      const obj: Record<string, Json> = {};
      skipSpace();
      if (text[at] === '}') {
        at++;
        return obj;
      }
      for (;;) {
        skipSpace();
        if (text[at] !== '"') fail('expected a key');
        const key = string();
        skipSpace();
        if (text[at] !== ':') fail('expected ":"');
        at++;
        Object.defineProperty(obj, key, {
          value: value(depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skipSpace();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      at++;
      const list: Json[] = [];
      skipSpace();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value(depth + 1));
        skipSpace();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return list;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return string();
    if (c === 't') return word('true', true);
    if (c === 'f') return word('false', false);
    if (c === 'n') return word('null', null);
    return number();
  };
  const result = value(0);
  skipSpace();
  if (at !== text.length) fail('unexpected text after the document');
  return wellFormedAll(text, result);
}

// ---- typed readers -------------------------------------------------------------------------------------

/** A document or field that does not have the shape its reader expects. */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

export function isObject(value: Json | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

export function isList(value: Json | undefined): value is readonly Json[] {
  return Array.isArray(value);
}

/** A short description of what was found, for error messages. */
export function describeJson(value: Json | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (value instanceof JsonNumber) return `the number ${value.source}`;
  if (isList(value)) return `a list of ${value.length}`;
  return 'an object';
}

function wrong(key: string, expected: string, found: Json | undefined): JsonShapeError {
  return new JsonShapeError(`"${key}": expected ${expected}, found ${describeJson(found)}`);
}

/** The object itself, or an error saying what `where` held instead. */
export function asObject(value: Json | undefined, where = 'document'): JsonObject {
  if (!isObject(value)) throw wrong(where, 'an object', value);
  return value;
}

export function asList(value: Json | undefined, where = 'document'): readonly Json[] {
  if (!isList(value)) throw wrong(where, 'a list', value);
  return value;
}

/** A text field; absent or null gives `fallback`, any other kind is an error. */
export function readText(obj: JsonObject, key: string, fallback = ''): string {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw wrong(key, 'a text', v);
  return v;
}

/** A number field; absent or null gives `fallback`, any other kind is an error. */
export function readNumber(obj: JsonObject, key: string): JsonNumber | undefined;
export function readNumber(obj: JsonObject, key: string, fallback: number): JsonNumber;
export function readNumber(obj: JsonObject, key: string, fallback?: number): JsonNumber | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return fallback === undefined ? undefined : jsonNumber(String(fallback));
  if (!(v instanceof JsonNumber)) throw wrong(key, 'a number', v);
  return v;
}

export function readBool(obj: JsonObject, key: string, fallback = false): boolean {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrong(key, 'true or false', v);
  return v;
}

/** A list field; absent or null gives the empty list. */
export function readList(obj: JsonObject, key: string): readonly Json[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!isList(v)) throw wrong(key, 'a list', v);
  return v;
}

/** An object field; absent or null gives the empty object. */
export function readObject(obj: JsonObject, key: string): JsonObject {
  const v = obj[key];
  if (v === undefined || v === null) return {};
  if (!isObject(v)) throw wrong(key, 'an object', v);
  return v;
}

/**
 * A field shown as text whatever its kind: a text as it is, a number in its document form, true/false as
 * words; absent or null gives `fallback`. For feeds that write a figure sometimes as text, sometimes as number.
 */
export function readTextForm(obj: JsonObject, key: string, fallback = ''): string {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  return textForm(v);
}

/** The text form of any value: texts as they are, numbers in document form, others as JSON. */
export function textForm(value: Json): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  if (value === null || typeof value === 'boolean') return String(value);
  return JSON.stringify(toPlain(value));
}

/** The value with plain numbers in place of JsonNumber, for code that wants ordinary JS data. */
export function toPlain(value: Json): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (isList(value)) return value.map(toPlain);
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toPlain(v);
    return out;
  }
  return value;
}
