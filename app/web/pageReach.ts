import { serviceSlot } from '../platform/slot';

/** How long the page itself may take to answer before the web view gives up on it. */
const REACH_DEADLINE_MS = 15_000;

/**
 * Resolves once the server has answered `address` with any status, and fails when the page itself cannot be
 * had: no connection, a name that does not resolve, a refused connection or the deadline.
 */
export type ReachPage = (address: string) => Promise<void>;

// A frame never tells its embedder that its page failed, so the web view asks for the page first. An opaque
// answer is enough: any status means the server is there, and the frame then shows whatever it sent.
const fetchReach: ReachPage = async (address) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer from ${address}`)), REACH_DEADLINE_MS);
  try {
    await fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal });
  } finally {
    clearTimeout(timer);
  }
};

export const pageReach = serviceSlot<ReachPage>(fetchReach);
