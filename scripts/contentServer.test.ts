// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  documentValidators,
  localDate,
  relativeDates,
  startAppServer,
  startContentServer,
  unchanged,
} from './contentServer.mjs';

/**
 * Starts the content server and the app server in this process over temporary folders and checks
 * their answers to real HTTP requests: compression, filled-in dates, validators and the fallback
 * page. The content server starts once, before the tests, and they share it through its port. Each
 * request goes through one helper that collects the status, a few headers and the raw body. The
 * last test needs no server: it passes fixed days to the validator functions, so a change of day
 * can be checked without waiting for one.
 */
let server: Server;
let port: number;

beforeAll(async () => {
  const content = mkdtempSync(join(tmpdir(), 'zelmor-content-'));
  writeFileSync(join(content, 'doc.json'), '{"date":"{{today+1}}"}');
  // Port 0 lets the system pick a free port, so the real one can be read only once the server
  // listens.
  server = (await startContentServer({ port: 0, content })) as Server;
  port = (server.address() as AddressInfo).port;
});
afterAll(() => server.close());

interface Answer {
  status?: number;
  encoding?: string;
  etag?: string;
  lastModified?: string;
  body: Buffer;
}

/**
 * Plain node:http does not decompress, so a gzip body arrives as sent and the tests can check both
 * encoding and bytes. The default for `at` is read at each call, after beforeAll has set the port.
 */
function get(path: string, headers: Record<string, string>, at = port) {
  return new Promise<Answer>((done, fail) => {
    request({ port: at, host: '127.0.0.1', path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        done({
          status: res.statusCode,
          encoding: res.headers['content-encoding'],
          etag: res.headers.etag,
          lastModified: res.headers['last-modified'],
          body: Buffer.concat(parts),
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('content server documents', () => {
  it.each([
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('with Accept-Encoding %s comes as %s, with its dates filled in', async (accept, expected) => {
    const { encoding, body } = await get('/doc.json', { 'Accept-Encoding': accept });
    expect(encoding).toBe(expected);
    const text = (encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');
    expect(JSON.parse(text)).toEqual({ date: localDate(1) });
  });
});

describe('the built app', () => {
  let app: Server;
  let appPort: number;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelmor-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>the app</p>');
    writeFileSync(join(dir, 'main.js'), 'export {};');
    app = (await startAppServer({ port: 0, dir })) as Server;
    appPort = (app.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  // Every screen's address reaches the app, which opens the screen it names.
  it.each(['/', '/levadas', '/levada/PR%201', '/events?event=event%3Ax'])(
    'answers %s with the page',
    async (path) => {
      // None of these paths names a file: "/" is the folder itself, and "PR%201" decodes to "PR
      // 1", which does not exist. The query is not part of the path looked up.
      const { body } = await get(path, {}, appPort);
      expect(body.toString('utf8')).toContain('the app');
    },
  );

  it('answers a file with the file', async () => {
    expect((await get('/main.js', {}, appPort)).body.toString('utf8')).toBe('export {};');
  });
});

describe('content server validators', () => {
  it('sends the same ETag plain and compressed, and answers 304 with no body when it or the time matches', async () => {
    const plain = await get('/doc.json', { 'Accept-Encoding': 'identity' });
    const zipped = await get('/doc.json', { 'Accept-Encoding': 'gzip' });
    expect(plain.etag).toMatch(/^W\/"[\w-]+"$/);
    expect(zipped.etag).toBe(plain.etag);
    expect(Date.parse(plain.lastModified ?? '')).not.toBeNaN();
    // The second try matches on one tag of a list. The third works because both sides are cut to
    // whole seconds: a file time of 10.7 s is sent as 10 and compared as 10.
    const tries: Record<string, string>[] = [
      { 'If-None-Match': plain.etag ?? '' },
      { 'If-None-Match': `"other", ${plain.etag}` },
      { 'If-Modified-Since': plain.lastModified ?? '' },
    ];
    for (const headers of tries) {
      const again = await get('/doc.json', headers);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.etag).toBe(plain.etag);
    }
  });

  it.each([
    ['another ETag', { 'If-None-Match': 'W/"changed"' }],
    ['an older time', { 'If-Modified-Since': new Date(Date.UTC(2000, 0, 1)).toUTCString() }],
    ['a time that is not one', { 'If-Modified-Since': 'yesterday' }],
  ])('sends the whole document for %s', async (_, headers) => {
    // "yesterday" parses to no date, so it counts as no validator at all.
    const answer = await get('/doc.json', { ...headers, 'Accept-Encoding': 'identity' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ date: localDate(1) });
  });

  it('tags the bytes sent, so the day the dates are rewritten is a new document', () => {
    const source = '{"date":"{{today}}"}';
    // Months count from 0, so the file dates from 1 January and the two days are 1 and 2 June.
    // Both midnights are later than the file, so each becomes that day's Last-Modified.
    const fileTime = new Date(2026, 0, 1, 9);
    const monday = new Date(2026, 5, 1, 12);
    const tuesday = new Date(2026, 5, 2, 8);
    const first = documentValidators(relativeDates(source, monday), source, fileTime, monday);
    const next = documentValidators(relativeDates(source, tuesday), source, fileTime, tuesday);
    expect(next.etag).not.toBe(first.etag);
    expect(unchanged({ 'if-none-match': first.etag }, next)).toBe(false);
    // The client holds 1 June 00:00 and the document changed at 2 June 00:00, so the copy is stale
    // although the file is untouched.
    expect(unchanged({ 'if-modified-since': first.lastModified }, next)).toBe(false);
    expect(unchanged({ 'if-modified-since': next.lastModified }, next)).toBe(true);
  });
});
