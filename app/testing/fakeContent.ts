// Test helpers for the screens that read the content server: a fresh run over a fake network, and trail
// records built from plain objects. Only test files import this module.
import { parseJson } from '../core/json';
import { initStore } from '../core/store';
import { httpService } from '../platform/http';
import { logService } from '../platform/log';
import { _resetRacesMemo } from '../trails/detail/races';
import { _resetTrailMemos, Levada } from '../trails/levada';
import { _resetLiveStatus } from '../trails/liveStatus';
import { _resetStatusWatch } from '../trails/statusMonitor';
import {
  type ContentTable,
  type FakeContentServer,
  fakeContentServer,
  type ServerOptions,
} from './fakeContentServer';
import { memoryPreferences } from './memoryPreferences';

/** Builds a trail from the keys of a trail document entry. */
export function makeTrail(over: Record<string, unknown> = {}): Levada {
  return Levada.fromJson(parseJson(JSON.stringify({ code: 'PR 0', ...over })));
}

export interface FakeContent extends FakeContentServer {
  /** Every diagnostic log line written. */
  readonly logged: string[];
  readonly prefs: ReturnType<typeof memoryPreferences>;
}

/**
 * A fresh run: a preferences store holding only `saved`, no memos, the log kept in `logged`, and the fake
 * content server answering from `docs`.
 */
export async function freshRun(
  docs: ContentTable = {},
  saved: Record<string, string> = {},
  options: ServerOptions = {},
): Promise<FakeContent> {
  _resetTrailMemos();
  _resetLiveStatus();
  _resetStatusWatch();
  _resetRacesMemo();
  const prefs = memoryPreferences(saved);
  await initStore(prefs);
  const logged: string[] = [];
  logService.use((line) => logged.push(line));
  return Object.assign(fakeContentServer(docs, options), { logged, prefs });
}

export function endRun(): void {
  httpService.reset();
  logService.reset();
}
