// Only needed once the store is full, which a phone with room never sees: fetched then.

/** Whether a write failed because the store has no room left. */
export function isStoreFull(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return (
    error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22
  );
}

/** A feed copy the store can give up: when it was fetched (ISO text, or empty when not known). */
interface StoredCopy {
  readonly fetchedAt: string;
  drop(): Promise<void>;
}

/**
 * After `failure` of `write`: when the store was full, gives up copies, oldest first (one with no time
 * counts as the oldest), trying the write again after each until it fits. Raises the last failure when
 * it was another one, or when no copy is left to give up.
 */
export async function writeWithRoom(
  failure: unknown,
  write: () => Promise<void>,
  copies: readonly StoredCopy[],
): Promise<void> {
  const age = (copy: StoredCopy) => {
    const at = Date.parse(copy.fetchedAt);
    return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
  };
  let last = failure;
  for (const copy of [...copies].sort((a, b) => age(a) - age(b))) {
    if (!isStoreFull(last)) break;
    await copy.drop().catch(() => undefined);
    try {
      return await write();
    } catch (error) {
      last = error;
    }
  }
  throw isStoreFull(last) ? new Error('the store is full', { cause: last }) : last;
}
