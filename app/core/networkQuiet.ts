const QUIET_MS = 1000;

interface Waiting {
  /** When it began waiting: the quiet it waits for is counted from then at the earliest. */
  readonly since: number;
  readonly run: () => void;
}

// One watch serves every wait: start-up asks for several things at the same moment.
const waiting = new Set<Waiting>();
let timer: ReturnType<typeof setInterval> | undefined;
let seen = -1;
let changedAt = 0;

function look(): void {
  const fetched = performance.getEntriesByType('resource').length;
  const now = performance.now();
  if (fetched !== seen) {
    seen = fetched;
    changedAt = now;
  }
  for (const wait of [...waiting]) {
    if (now - Math.max(changedAt, wait.since) < QUIET_MS) continue;
    waiting.delete(wait);
    wait.run();
  }
  if (waiting.size === 0 && timer !== undefined) {
    clearInterval(timer);
    timer = undefined;
  }
}

/**
 * Runs `run` once the page has fetched nothing new for a second, so that fetching ahead never holds up
 * the first screen's documents and pictures on a slow network. Returns the function that cancels.
 */
export function whenNetworkQuiet(run: () => void): () => void {
  const wait: Waiting = { since: performance.now(), run };
  waiting.add(wait);
  timer ??= setInterval(look, QUIET_MS / 4);
  return () => {
    waiting.delete(wait);
  };
}
