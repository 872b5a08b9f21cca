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

export const httpService = serviceSlot<HttpGet>(fetchGet);
