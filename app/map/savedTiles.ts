import { type DBSchema, deleteDB, type IDBPDatabase, openDB } from 'idb';
import { Observable } from '../core/observable';

/** A trail whose map is on the device. */
export interface SavedTrail {
  readonly code: string;
  /** The addresses of its tiles. */
  readonly tiles: readonly string[];
  readonly bytes: number;
  /** When it was saved, in milliseconds since 1970. */
  readonly savedAt: number;
}

/** A stored tile: its picture and the trails that keep it (trails near each other share tiles). */
interface StoredTile {
  readonly bytes: ArrayBuffer;
  readonly type: string;
  readonly trails: readonly string[];
}

interface OfflineDb extends DBSchema {
  /** By the tile's address, so that a build with another tile server never draws these. */
  tiles: { key: string; value: StoredTile };
  /** Written last, once every tile of the trail is in: a trail listed here is whole. */
  trails: { key: string; value: SavedTrail };
}

const DB_NAME = 'zelmor-offline-maps';

let opened: Promise<IDBPDatabase<OfflineDb>> | undefined;
let known: Promise<Set<string>> | undefined;

function database(): Promise<IDBPDatabase<OfflineDb>> {
  opened ??= openDB<OfflineDb>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore('tiles');
      db.createObjectStore('trails', { keyPath: 'code' });
    },
  });
  return opened;
}

// The addresses of every stored tile, read once, so that a map asks the store only for tiles it holds.
function knownTiles(): Promise<Set<string>> {
  known ??= database()
    .then(async (db) => new Set(await db.getAllKeys('tiles')))
    .catch(() => new Set<string>());
  return known;
}

/** The saved trails by code; null until first read. Screens read it through `useSavedTrails`. */
export const savedTrails = new Observable<ReadonlyMap<string, SavedTrail> | null>(null);

async function publishTrails(): Promise<ReadonlyMap<string, SavedTrail>> {
  const db = await database();
  const list = await db.getAll('trails');
  const byCode = new Map(list.map((trail) => [trail.code, trail] as const));
  savedTrails.set(byCode);
  return byCode;
}

/** Reads the saved trails into `savedTrails`; an unreadable store reads as none saved. */
export async function loadSavedTrails(): Promise<ReadonlyMap<string, SavedTrail>> {
  try {
    return await publishTrails();
  } catch {
    const none = new Map<string, SavedTrail>();
    savedTrails.set(none);
    return none;
  }
}

/** The stored picture of the tile at `address`, if one is stored. */
export async function savedTile(address: string): Promise<Blob | undefined> {
  if (!(await knownTiles()).has(address)) return undefined;
  const tile = await (await database()).get('tiles', address);
  return tile ? new Blob([tile.bytes], { type: tile.type }) : undefined;
}

/** Stores one tile for trail `code`; a store that is full rejects with a QuotaExceededError. */
export async function putTile(
  address: string,
  bytes: ArrayBuffer,
  type: string,
  code: string,
): Promise<void> {
  const db = await database();
  const tx = db.transaction('tiles', 'readwrite');
  const had = await tx.store.get(address);
  const trails = had ? [...new Set([...had.trails, code])] : [code];
  await tx.store.put(had ? { ...had, trails } : { bytes, type, trails }, address);
  await tx.done;
  (await knownTiles()).add(address);
}

/**
 * Lets go of trail `code`'s hold on these tiles, deleting those no other trail keeps: how a save that did
 * not finish is undone.
 */
export async function dropTiles(code: string, addresses: readonly string[]): Promise<void> {
  const db = await database();
  const tx = db.transaction('tiles', 'readwrite');
  const gone: string[] = [];
  for (const address of addresses) {
    const tile = await tx.store.get(address);
    if (!tile) continue;
    const trails = tile.trails.filter((held) => held !== code);
    if (trails.length > 0) await tx.store.put({ ...tile, trails }, address);
    else {
      await tx.store.delete(address);
      gone.push(address);
    }
  }
  await tx.done;
  const set = await knownTiles();
  for (const address of gone) set.delete(address);
}

/** Marks trail `code` as saved, once all its tiles are in. */
export async function recordTrail(trail: SavedTrail): Promise<void> {
  await (await database()).put('trails', trail);
  await publishTrails();
}

/** Removes a saved trail and every tile that only it kept. */
export async function removeTrail(code: string): Promise<void> {
  const db = await database();
  const trail = await db.get('trails', code);
  if (trail) {
    await db.delete('trails', code);
    await dropTiles(code, trail.tiles);
  }
  await publishTrails();
}

/**
 * Tiles held for a trail that was never recorded: a save cut short by the app's end. They go, so no
 * half-saved trail stays on the device.
 */
export async function dropUnfinished(): Promise<void> {
  const db = await database();
  const whole = new Set(await db.getAllKeys('trails'));
  const tx = db.transaction('tiles', 'readwrite');
  const gone: string[] = [];
  for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
    const trails = cursor.value.trails.filter((code) => whole.has(code));
    if (trails.length === cursor.value.trails.length) continue;
    if (trails.length > 0) await cursor.update({ ...cursor.value, trails });
    else {
      gone.push(String(cursor.key));
      await cursor.delete();
    }
  }
  await tx.done;
  const set = await knownTiles();
  for (const address of gone) set.delete(address);
}

/** For tests: close and delete the store, so that the next call opens an empty one. */
export async function _forgetStore(): Promise<void> {
  const db = await opened?.catch(() => undefined);
  db?.close();
  await deleteDB(DB_NAME);
  opened = undefined;
  known = undefined;
  savedTrails.set(null);
}
