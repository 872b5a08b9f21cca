// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate, startAppServer, startContentServer } from './contentServer.mjs';

let server: Server;
let port: number;

beforeAll(async () => {
  const content = mkdtempSync(join(tmpdir(), 'zelmor-content-'));
  writeFileSync(join(content, 'doc.json'), '{"date":"{{today+1}}"}');
  server = (await startContentServer({ port: 0, content })) as Server;
  port = (server.address() as AddressInfo).port;
});
afterAll(() => server.close());

function get(path: string, headers: Record<string, string>, at = port) {
  return new Promise<{ encoding?: string; body: Buffer }>((done, fail) => {
    request({ port: at, host: '127.0.0.1', path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => done({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }));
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
      const { body } = await get(path, {}, appPort);
      expect(body.toString('utf8')).toContain('the app');
    },
  );

  it('answers a file with the file', async () => {
    expect((await get('/main.js', {}, appPort)).body.toString('utf8')).toBe('export {};');
  });
});
