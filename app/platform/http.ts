import { Capacitor, registerPlugin } from '@capacitor/core';
import { serviceSlot } from './slot';

/** The response headers the app reads, under their lower-case names, on every transport. */
interface ResponseHeaders {
  readonly etag?: string;
  readonly 'last-modified'?: string;
}

export interface HttpResponse {
  readonly status: number;
  /** The validators the server sent with this answer (a 304 included); absent when it sent none. */
  readonly headers?: ResponseHeaders;
  /** Reads the whole body; only called for a status the caller wants to read. */
  body(): Promise<ArrayBuffer>;
}

/**
 * A plain GET with only the request headers given (such as `If-None-Match` and `If-Modified-Since`). The
 * signal asks the transport to give up.
 */
export type HttpGet = (
  address: string,
  signal: AbortSignal,
  headers?: Readonly<Record<string, string>>,
) => Promise<HttpResponse>;

const READ_HEADERS = ['etag', 'last-modified'] as const;

function responseHeaders(read: (name: string) => string | null | undefined): ResponseHeaders {
  const headers: Record<string, string> = {};
  for (const name of READ_HEADERS) {
    const value = read(name);
    if (value) headers[name] = value;
  }
  return headers;
}

const fetchGet: HttpGet = async (address, signal, headers) => {
  const response = await fetch(address, { signal, headers, cache: 'no-store', credentials: 'omit' });
  return {
    status: response.status,
    headers: responseHeaders((name) => response.headers.get(name)),
    body: () => response.arrayBuffer(),
  };
};

export interface RawHttpPlugin {
  get(options: {
    id: string;
    url: string;
    headers: Readonly<Record<string, string>>;
  }): Promise<{ status: number; body: string; headers?: Record<string, string> }>;
  cancel(options: { id: string }): Promise<void>;
}

// The app's own native plugin (android/.../RawHttpPlugin.java): no CORS needed, and the body comes back as
// the server's bytes, so number forms and UTF-8 checks stay the app's own. It holds the same 15-second
// deadline for the whole request, refuses bodies over 5 MB and runs four requests at a time.
const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');

function base64Bytes(base64: string): ArrayBuffer {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

let nextRequestId = 0;

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/** The native GET behind the web side's abort: giving up here stops the plugin's request too. */
export function nativeGet(plugin: RawHttpPlugin): HttpGet {
  return (address, signal, headers = {}) => {
    if (signal.aborted) return Promise.reject(abortError(signal));
    const id = `r${++nextRequestId}`;
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => {
        plugin.cancel({ id }).catch(() => undefined);
        reject(abortError(signal));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      plugin.get({ id, url: address, headers }).then(
        ({ status, body, headers: answered }) => {
          signal.removeEventListener('abort', onAbort);
          resolve({
            status,
            headers: responseHeaders((name) => answered?.[name]),
            body: async () => base64Bytes(body),
          });
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  };
}

export const httpService = serviceSlot<HttpGet>(Capacitor.isNativePlatform() ? nativeGet(RawHttp) : fetchGet);

/**
 * A GET through the web view itself, also on the phone: the tile server then sees the same caller as for
 * the map's own pictures, the app's identifier in the web view's user agent included.
 */
export const webHttpService = serviceSlot<HttpGet>(fetchGet);
