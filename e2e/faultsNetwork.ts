import { expect, type Page, type Request, type Route } from '@playwright/test';
import { E2E_CONTENT_BASE } from '../scripts/e2eEnv.mjs';
import { fetchWhole } from './helpers';

// The app gives up on a document after this long and falls back to its stored copy.
export const FETCH_DEADLINE_MS = 15_000;
/** How often a wait looks again, in ms. */
const POLL_MS = 100;

const CONTENT = new URL(E2E_CONTENT_BASE);
export const EVENTS_ADDRESS = `${E2E_CONTENT_BASE}madeira/events.json`;

/** A document the app reads, named by its path on the content server ("forecast" for the weather). */
export function docName(url: URL): string | undefined {
  if (url.origin !== CONTENT.origin) return undefined;
  const path = url.pathname.slice(CONTENT.pathname.length);
  if (path.startsWith('forecast/')) return 'forecast';
  return path.endsWith('.json') ? path : undefined;
}

export type Fault = (route: Route) => Promise<void>;

export interface NetworkOptions {
  /** The server never answers: Playwright's clock is installed, to be run past the fetch deadline. */
  readonly clock?: boolean;
  /** The fault hits everything of the content server, pictures and map tiles too, not only documents. */
  readonly wholeServer?: boolean;
}

/** The content server with a fault put in, and which of its documents' requests have ended. */
export class Network {
  /** Documents whose requests, started since the last `watch`, have ended one way or another. */
  readonly ended = new Set<string>();
  private epoch = 0;
  private readonly started = new WeakMap<Request, number>();
  /** The documents asked for and not yet answered, by request. */
  private readonly inFlight = new Map<Request, string>();
  private faulted: (doc: string) => boolean = () => true;

  private constructor(
    private readonly page: Page,
    private readonly clock: boolean,
  ) {}

  static async start(page: Page, fault: Fault, { clock = false, wholeServer = false }: NetworkOptions = {}) {
    const net = new Network(page, clock);
    page.on('request', (request) => {
      net.started.set(request, net.epoch);
      const doc = docName(new URL(request.url()));
      if (doc !== undefined) net.inFlight.set(request, doc);
    });
    page.on('requestfinished', (request) => net.end(request));
    page.on('requestfailed', (request) => net.end(request));
    await page.route(
      (url) => (wholeServer ? url.origin === CONTENT.origin : docName(url) !== undefined),
      (route) => {
        const doc = docName(new URL(route.request().url()));
        return doc === undefined || net.faulted(doc) ? fault(route) : route.fallback();
      },
    );
    if (clock) await page.clock.install();
    return net;
  }

  /** From now on only `faulted` documents get the fault, and only new requests count as ended. */
  watch(faulted: (doc: string) => boolean = () => true): void {
    this.epoch++;
    this.ended.clear();
    this.faulted = faulted;
  }

  private end(request: Request): void {
    this.inFlight.delete(request);
    const doc = docName(new URL(request.url()));
    if (doc !== undefined && this.started.get(request) === this.epoch) this.ended.add(doc);
  }

  private faultedWaiting(): boolean {
    return [...this.inFlight].some(
      ([request, doc]) => this.started.get(request) === this.epoch && this.faulted(doc),
    );
  }

  private goodOnTheirWay(): boolean {
    return [...this.inFlight].some(
      ([request, doc]) => this.started.get(request) === this.epoch && !this.faulted(doc),
    );
  }

  /** Waits for `done`; with a server that never answers, the clock is run past each fetch deadline. */
  async until(message: string, done: () => Promise<boolean>): Promise<void> {
    await expect
      .poll(
        async () => {
          if (await done()) return true;
          // Only the faulted documents may be run past their deadline, once they have been asked for: on a
          // busy machine a good document can still be on its way (or its request not yet reported), and
          // winding the clock then would fail it too.
          // Until then the page's own timers go on at about the pace of real time.
          if (this.clock) {
            const windPast = this.faultedWaiting() && !this.goodOnTheirWay();
            await this.page.clock.runFor(windPast ? FETCH_DEADLINE_MS : POLL_MS);
          }
          return done();
        },
        { message, timeout: 30_000, intervals: [POLL_MS] },
      )
      .toBe(true);
  }
}

// ---- the faults ----------------------------------------------------------------------------------------

export const never: Fault = async () => {
  // The request is left pending: the server never answers.
};

export const status500: Fault = (route) =>
  route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });

export const notJson: Fault = (route) =>
  route.fulfill({
    status: 200,
    contentType: 'text/html',
    body: '<!doctype html><title>502</title>Bad gateway',
  });

/** Answers every request with the same bytes, as a JSON document. */
export const body =
  (bytes: Buffer): Fault =>
  (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: bytes });

/** The document as the server has it, changed by `change`. */
export const rewritten =
  (change: (doc: unknown) => unknown): Fault =>
  async (route) => {
    const response = await fetchWhole(route);
    const doc: unknown = JSON.parse(await response.text());
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(change(doc)) });
  };

/** An array where the object belongs (the object's values), or an object where the array belongs. */
export function otherKind(doc: unknown): unknown {
  if (Array.isArray(doc)) return Object.fromEntries(doc.entries());
  return Object.values(doc as Record<string, unknown>);
}

/** Every text of the document becomes the number 42, so names, codes and dates are numbers. */
export function numbersForTexts(doc: unknown): unknown {
  if (typeof doc === 'string') return 42;
  if (Array.isArray(doc)) return doc.map(numbersForTexts);
  if (doc !== null && typeof doc === 'object') {
    return Object.fromEntries(Object.entries(doc).map(([key, value]) => [key, numbersForTexts(value)]));
  }
  return doc;
}

/** The document's bytes with a two-byte UTF-8 sequence cut short inside its first text. */
export const badUtf8: Fault = async (route) => {
  const response = await fetchWhole(route);
  const bytes = await response.body();
  const at = bytes.indexOf(0x22) + 1;
  const broken = Buffer.concat([bytes.subarray(0, at), Buffer.from([0xc3]), bytes.subarray(at)]);
  await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: broken });
};
