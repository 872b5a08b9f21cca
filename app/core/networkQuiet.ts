const QUIET_MS = 1000;

/**
 * Runs `run` once the page has fetched nothing new for a second, so that fetching ahead never holds up
 * the first screen's documents and pictures on a slow network. Returns the function that cancels.
 */
export function whenNetworkQuiet(run: () => void): () => void {
  let seen = -1;
  let quietSince = 0;
  const timer = setInterval(() => {
    const fetched = performance.getEntriesByType('resource').length;
    if (fetched !== seen) {
      seen = fetched;
      quietSince = performance.now();
    } else if (performance.now() - quietSince >= QUIET_MS) {
      clearInterval(timer);
      run();
    }
  }, QUIET_MS / 4);
  return () => clearInterval(timer);
}
