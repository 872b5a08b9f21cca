import { Capacitor, registerPlugin } from '@capacitor/core';
import { serviceSlot } from './slot';

export interface HttpResponse {
  readonly status: number;
  /** Reads the whole body; only called for a status the caller wants to read. */
  body(): Promise<ArrayBuffer>;
}

/** A plain GET with no extra headers. The signal asks the transport to give up. */
export type HttpGet = (address: string, signal: AbortSignal) => Promise<HttpResponse>;

const fetchGet: HttpGet = async (address, signal) => {
  const response = await fetch(address, { signal, cache: 'no-store', credentials: 'omit' });
  return { status: response.status, body: () => response.arrayBuffer() };
};

interface RawHttpPlugin {
  get(options: { url: string; timeoutMs: number }): Promise<{ status: number; body: string }>;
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

const nativeGet: HttpGet = async (address) => {
  const { status, body } = await RawHttp.get({ url: address, timeoutMs: 15_000 });
  return { status, body: async () => base64Bytes(body) };
};

export const httpService = serviceSlot<HttpGet>(Capacitor.isNativePlatform() ? nativeGet : fetchGet);

/**
 * A GET through the web view itself, also on the phone: the tile server then sees the same caller as for
 * the map's own pictures, the app's identifier in the web view's user agent included.
 */
export const webHttpService = serviceSlot<HttpGet>(fetchGet);
