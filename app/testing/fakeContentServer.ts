// A fake content server for tests, answering from a table of addresses. Only test files import this module.
import { type HttpGet, type HttpResponse, httpService } from '../platform/http';
import { contentUrl } from '../settings';

/** As a table entry: the network is down, and the request fails the way `fetch` fails offline. */
export const offline = Symbol('offline');

/** As a table entry: the server takes the request and never answers, for the deadline tests. */
export const neverAnswers = Symbol('never answers');

/** A status sent with a body of its own (a bare number in the table is a status with an empty body). */
class Reply {
  constructor(
    readonly status: number,
    readonly body: string | Uint8Array,
  ) {}
}

export const reply = (status: number, body: string | Uint8Array) => new Reply(status, body);

/**
 * What an address answers: a text or bytes are sent as they are with 200, a number is a status with an empty
 * body, a `Reply` a status with a body, `offline` and `neverAnswers` what they say, and any other value is a
 * document sent as JSON. A function is asked at each request and answers any of these, at once or later.
 */
type Answer = unknown;
type AnswerOf = (address: string, signal: AbortSignal) => Answer | Promise<Answer>;

/** Answers by address: a path such as "madeira/events.json" is on the content server, a full address stays. */
export type ContentTable = Readonly<Record<string, Answer>>;

export interface ServerOptions {
  /** The answer for an address the table does not hold; 404 unless told. */
  readonly otherwise?: Answer;
}

export interface FakeContentServer {
  /** Every address asked for, in order. */
  readonly requests: string[];
  /** The requests with the content base taken off, as the table writes them. */
  paths(): string[];
  clearRequests(): void;
  /** Answers from `table` from now on, in place of the one before. */
  set(table: ContentTable, options?: ServerOptions): void;
  /** Adds the entries to the table, or changes those it holds. */
  update(entries: ContentTable): void;
  readonly get: HttpGet;
}

const isAddress = (key: string) => /^[a-z][a-z\d+.-]*:/i.test(key);

function bytesOf(body: string | Uint8Array): ArrayBuffer {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

async function respond(answer: Answer, address: string, signal: AbortSignal): Promise<HttpResponse> {
  const found = typeof answer === 'function' ? await (answer as AnswerOf)(address, signal) : answer;
  if (found === offline) throw new TypeError('Failed to fetch');
  if (found === neverAnswers) return new Promise<never>(() => undefined);
  const { status, body } =
    found instanceof Reply
      ? found
      : typeof found === 'number'
        ? { status: found, body: '' }
        : typeof found === 'string' || found instanceof Uint8Array
          ? { status: 200, body: found }
          : { status: 200, body: JSON.stringify(found) };
  return { status, body: async () => bytesOf(body) };
}

/** Makes the server and puts it in place of the network; `httpService.reset()` takes it out again. */
export function fakeContentServer(table: ContentTable = {}, options: ServerOptions = {}): FakeContentServer {
  const requests: string[] = [];
  let answers = new Map<string, Answer>();
  let otherwise: Answer = 404;

  const add = (entries: ContentTable) => {
    for (const [key, answer] of Object.entries(entries))
      answers.set(isAddress(key) ? key : contentUrl(key), answer);
  };

  const server: FakeContentServer = {
    requests,
    paths: () =>
      requests.map((address) =>
        address.startsWith(contentUrl('')) ? address.slice(contentUrl('').length) : address,
      ),
    clearRequests: () => {
      requests.length = 0;
    },
    set(next, nextOptions = {}) {
      answers = new Map();
      otherwise = Object.hasOwn(nextOptions, 'otherwise') ? nextOptions.otherwise : 404;
      add(next);
    },
    update: add,
    get: async (address, signal) => {
      requests.push(address);
      return respond(answers.has(address) ? answers.get(address) : otherwise, address, signal);
    },
  };
  server.set(table, options);
  httpService.use(server.get);
  return server;
}
