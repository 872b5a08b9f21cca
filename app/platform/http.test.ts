/*
 * Checks how `nativeGet` turns plugin answers and abort signals into a response or a rejection.
 * The fake plugin leaves its `get` promises open and keeps their resolvers in `answers`, so a test
 * can act between the request and the answer: it starts the GET without awaiting it, then answers
 * or aborts, then awaits the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeGet, type RawHttpPlugin } from './http';

/** A plugin whose answers the test gives by hand, recording what it was asked. */
function fakePlugin() {
  const answers: Array<(answer: Awaited<ReturnType<RawHttpPlugin['get']>>) => void> = [];
  const plugin = {
    get: vi.fn(
      (_options: Parameters<RawHttpPlugin['get']>[0]) =>
        new Promise<Awaited<ReturnType<RawHttpPlugin['get']>>>((resolve) => answers.push(resolve)),
    ),
    cancel: vi.fn(async (_options: { id: string }) => undefined),
  };
  return { plugin, answers };
}

describe('the native GET', () => {
  it('passes the request headers and hands back the status, validators and bytes', async () => {
    const { plugin, answers } = fakePlugin();
    const pending = nativeGet(plugin)('https://c.example/a.json', new AbortController().signal, {
      'If-None-Match': '"v1"',
      'If-Modified-Since': 'Fri, 01 Jan 2027 10:00:00 GMT',
    });
    // `nativeGet` calls the plugin synchronously, so the recorded call and its resolver are there
    // before anything is awaited.
    expect(plugin.get.mock.calls[0]?.[0]).toMatchObject({
      url: 'https://c.example/a.json',
      headers: { 'If-None-Match': '"v1"', 'If-Modified-Since': 'Fri, 01 Jan 2027 10:00:00 GMT' },
    });
    // The plugin sends the body as base64, hence `btoa`. The text is compared without parsing it,
    // since JSON would turn 1.50 into 1.5 and hide a changed number form.
    answers[0]?.({ status: 200, body: btoa('{"a":1.50}'), headers: { etag: '"v2"', 'last-modified': 'x' } });
    const response = await pending;
    expect(response.status).toBe(200);
    expect(response.headers).toEqual({ etag: '"v2"', 'last-modified': 'x' });
    expect(new TextDecoder().decode(await response.body())).toBe('{"a":1.50}');
  });

  it('hands back a 304 with its validators and an empty body', async () => {
    const { plugin, answers } = fakePlugin();
    const pending = nativeGet(plugin)('https://c.example/a.json', new AbortController().signal);
    answers[0]?.({ status: 304, body: '', headers: { etag: '"v1"' } });
    const response = await pending;
    expect(response.status).toBe(304);
    expect(response.headers).toEqual({ etag: '"v1"' });
    expect((await response.body()).byteLength).toBe(0);
  });

  it('stops the plugin request of the same id when the web side gives up', async () => {
    const { plugin } = fakePlugin();
    const controller = new AbortController();
    const pending = nativeGet(plugin)('https://c.example/a.json', controller.signal);
    controller.abort(new Error('deadline'));
    await expect(pending).rejects.toThrow('deadline');
    // Request ids come from a counter shared by the whole module, so the id is read from the
    // recorded call rather than written out.
    expect(plugin.cancel).toHaveBeenCalledWith({ id: plugin.get.mock.calls[0]?.[0]?.id });
  });

  it('asks nothing of the plugin when the signal has already given up', async () => {
    const { plugin } = fakePlugin();
    const controller = new AbortController();
    // `abort()` without a reason still sets a default one on the signal, and the GET rejects with
    // it before it takes an id.
    controller.abort();
    await expect(nativeGet(plugin)('https://c.example/a.json', controller.signal)).rejects.toBeDefined();
    expect(plugin.get).not.toHaveBeenCalled();
  });
});
