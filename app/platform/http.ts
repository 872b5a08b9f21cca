import { Capacitor, registerPlugin } from '@capacitor/core';
import { serviceSlot } from './slot';

export interface HttpResponse {
  readonly status: number;
  /** A response header by its name in any case; undefined when it was not sent (or not passed on). */
  header?(name: string): string | undefined;
  /** Reads the whole body; only called for a status the caller wants to read. */
  body(): Promise<ArrayBuffer>;
}

/** Request headers by name, such as the validators of a stored copy. */
export type RequestHeaders = Readonly<Record<string, string>>;

/** A GET with the given request headers only. The signal asks the transport to give up. */
export type HttpGet = (
  address: string,
  signal: AbortSignal,
  headers?: RequestHeaders,
) => Promise<HttpResponse>;

// The browser's own cache stays out of it: the app keeps its copies and validators itself, and a 304 must
// reach the app as a 304 rather than as the browser's stored body.
const fetchGet: HttpGet = async (address, signal, headers = {}) => {
  const response = await fetch(address, { signal, cache: 'no-store', credentials: 'omit', headers });
  return {
    status: response.status,
    header: (name) => response.headers.get(name) ?? undefined,
    body: () => response.arrayBuffer(),
  };
};

interface RawHttpPlugin {
  get(options: {
    url: string;
    timeoutMs: number;
    headers: Record<string, string>;
  }): Promise<{ status: number; body: string; headers?: Record<string, string> }>;
}

// The app's own native plugin (android/.../RawHttpPlugin.java): no CORS needed, and the body comes back as
// the server's bytes, so number forms and UTF-8 checks stay the app's own.
const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');

function base64Bytes(base64: string): ArrayBuffer {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/** A header of a name-to-value record, looked up without regard to case. */
export function headerOf(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

const nativeGet: HttpGet = async (address, _signal, headers = {}) => {
  const answer = await RawHttp.get({ url: address, timeoutMs: 15_000, headers: { ...headers } });
  return {
    status: answer.status,
    header: (name) => headerOf(answer.headers, name),
    body: async () => base64Bytes(answer.body ?? ''),
  };
};

export const httpService = serviceSlot<HttpGet>(Capacitor.isNativePlatform() ? nativeGet : fetchGet);
