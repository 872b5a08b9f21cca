/*
 * Runs the fake content server the way a caller meets it: a test installs a table, then asks
 * through `httpService.current`, which installing the fake has pointed at the table. The two
 * helpers send the request and turn its body into text, so an expectation covers status and bytes
 * together. The server object each install returns serves to change the table and to read the
 * request log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { httpService } from '../platform/http';
import { contentUrl } from '../settings';
import { fakeContentServer, neverAnswers, offline, reply } from './fakeContentServer';

const ask = (address: string) => httpService.current(address, new AbortController().signal);

/**
 * Decoding is lenient: bytes that are not valid UTF-8 come out as U+FFFD instead of throwing.
 */
async function read(address: string) {
  const response = await ask(address);
  return { status: response.status, text: new TextDecoder().decode(await response.body()) };
}

afterEach(() => {
  httpService.reset();
});

describe('fakeContentServer', () => {
  // The text row keeps `1.0`, which parsing and writing again would turn into `1`. In the bytes
  // row 0xc3 opens a two-byte sequence that 0x22 cannot finish, so it decodes to U+FFFD and the
  // quote survives.
  it.each([
    ['an object as JSON', { events: [1.5, 'x'] }, 200, '{"events":[1.5,"x"]}'],
    ['a text as it is', '{"v":1.0}', 200, '{"v":1.0}'],
    ['bytes as they are', new Uint8Array([0x22, 0xc3, 0x22]), 200, '"\ufffd"'],
    ['a number as a status', 503, 503, ''],
    ['a reply as its status and body', reply(500, 'oops'), 500, 'oops'],
    ['a function by what it gives', () => ({ asked: true }), 200, '{"asked":true}'],
  ])('answers a content path on the content base with %s', async (_, answer, status, text) => {
    fakeContentServer({ 'madeira/events.json': answer });
    expect(await read(contentUrl('madeira/events.json'))).toEqual({ status, text });
  });

  it('keeps a full address as it is and answers 404 to any address it does not hold', async () => {
    fakeContentServer({ 'https://forecast.test/v1?x=1,2': { ok: 1 }, 'madeira/a.json': 1 });
    expect(await read('https://forecast.test/v1?x=1,2')).toEqual({ status: 200, text: '{"ok":1}' });
    // The table key was stored under the content base, so the bare path matches nothing.
    expect((await read('madeira/a.json')).status).toBe(404);
    expect((await read(contentUrl('madeira/b.json'))).status).toBe(404);
  });

  it('fails like fetch offline, and never settles for a server that never answers', async () => {
    fakeContentServer({ 'down.json': offline, 'slow.json': neverAnswers });
    await expect(ask(contentUrl('down.json'))).rejects.toThrow(new TypeError('Failed to fetch'));
    const pending = ask(contentUrl('slow.json'));
    // The timer resolves with its third argument, `false`, after 20 ms; a request that had settled
    // would win the race.
    const settled = await Promise.race([
      pending.then(() => true),
      new Promise((r) => setTimeout(r, 20, false)),
    ]);
    expect(settled).toBe(false);
  });

  it('logs every request in order, also as content paths', async () => {
    const server = fakeContentServer({}, { otherwise: 500 });
    await read(contentUrl('madeira/events.json'));
    await read('https://elsewhere.test/x');
    await read(contentUrl('madeira/events.json'));
    expect(server.requests).toEqual([
      contentUrl('madeira/events.json'),
      'https://elsewhere.test/x',
      contentUrl('madeira/events.json'),
    ]);
    expect(server.paths()).toEqual([
      'madeira/events.json',
      'https://elsewhere.test/x',
      'madeira/events.json',
    ]);
    server.clearRequests();
    expect(server.requests).toEqual([]);
  });

  it('answers from the changed table between calls', async () => {
    const server = fakeContentServer({ 'a.json': 'one', 'b.json': 'two' }, { otherwise: neverAnswers });
    server.update({ 'a.json': 'three' });
    expect((await read(contentUrl('a.json'))).text).toBe('three');
    expect((await read(contentUrl('b.json'))).text).toBe('two');
    server.set({ 'c.json': 503 });
    // `set` without options also drops the earlier `otherwise`; had `neverAnswers` stayed, this
    // read would hang.
    expect((await read(contentUrl('b.json'))).status).toBe(404);
    expect((await read(contentUrl('c.json'))).status).toBe(503);
  });
});
