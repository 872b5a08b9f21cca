// Test helpers for the detail screen: a fake network answering fixed documents, and trail records built
// from plain objects. Only test files import this module.
import { parseJson } from '../core/json';
import { initStore } from '../core/store';
import { httpService } from '../platform/http';
import { logService } from '../platform/log';
import { _resetRacesMemo } from '../trails/detail/races';
import { _resetTrailMemos, Levada } from '../trails/levada';
import { memoryPreferences } from './memoryPreferences';

/** Builds a trail from the keys of a trail document entry. */
export function makeTrail(over: Record<string, unknown> = {}): Levada {
  return Levada.fromJson(parseJson(JSON.stringify({ code: 'PR 0', ...over })));
}

export interface FakeContent {
  /** Every address asked for, in order. */
  readonly requests: string[];
  /** Every diagnostic log line written. */
  readonly logged: string[];
  readonly prefs: ReturnType<typeof memoryPreferences>;
}

/**
 * A fresh run: a preferences store holding only `saved`, no memos, and a network that answers each address with its
 * document (an object is sent as JSON, a text as it is) or with the given status; any other address gets 404.
 */
export async function freshRun(
  docs: Record<string, unknown> = {},
  saved: Record<string, string> = {},
): Promise<FakeContent> {
  _resetTrailMemos();
  _resetRacesMemo();
  const prefs = memoryPreferences(saved);
  await initStore(prefs);
  const requests: string[] = [];
  const logged: string[] = [];
  logService.use((line) => logged.push(line));
  httpService.use(async (address) => {
    requests.push(address);
    const doc = Object.hasOwn(docs, address) ? docs[address] : 404;
    const status = typeof doc === 'number' ? doc : 200;
    const text = typeof doc === 'string' ? doc : typeof doc === 'number' ? '' : JSON.stringify(doc);
    const bytes = new TextEncoder().encode(text);
    return { status, body: async () => bytes.buffer as ArrayBuffer };
  });
  return { requests, logged, prefs };
}

export function endRun(): void {
  httpService.reset();
  logService.reset();
}
