import { log } from '../platform/log';
import { type PreferencesService, preferencesService } from '../platform/preferences';
import { Observable } from './observable';
import { initStore, type Prefs, prefs, whenWrittenElsewhere } from './store';

/**
 * Every key the app keeps in the preferences store, with its kind, its default and whether it stays out of
 * the device's backups. Modules read and write their data through these entries only, so the keys, their
 * spellings and their stored formats are all in this one place.
 *
 * What stays on the device: a reminder belongs with its alarm, which Android never restores, so a restored
 * key would show a switch on with nothing behind it; feed copies and everything kept with them are stale on
 * another phone and only weigh on the backup. The user's favourites, the theme, the review prompt's counters
 * and what the trails looked like travel.
 */

/** How one kind of value is kept: each stored text starts with the kind's tag (see `Prefs`). */
interface Kind<T> {
  read(store: Prefs, key: string): T | undefined;
  write(store: Prefs, key: string, value: T): Promise<void>;
}

const TEXT: Kind<string> = {
  read: (store, key) => store.getString(key),
  write: (store, key, value) => store.setString(key, value),
};
const LIST: Kind<readonly string[]> = {
  read: (store, key) => store.getStringList(key),
  write: (store, key, value) => store.setStringList(key, value),
};
const INT: Kind<number> = {
  read: (store, key) => store.getInt(key),
  write: (store, key, value) => store.setInt(key, value),
};
const BOOL: Kind<boolean> = {
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => store.setBool(key, value),
};

interface Rules {
  /** Kept out of the device's backups. */
  readonly staysOnDevice: boolean;
  /**
   * The user's own choice: read again before it is changed (another tab may have changed it), and given
   * room from the feed copies when the store is full.
   */
  readonly choice?: boolean;
}

interface SavedValue<T> {
  readonly key: string;
  readonly staysOnDevice: boolean;
  /** The saved value, or the default when nothing readable is saved. */
  read(): T;
  /** `read`, after taking the device's value again where another tab of the web app may have changed it. */
  readFresh(): T;
  /**
   * Saves the value; memory has it at once. A choice the full store has no room for makes room by dropping
   * feed copies; when it still cannot be saved, `unsavedChoices` says so and the promise resolves.
   */
  write(value: T): Promise<void>;
  remove(): Promise<void>;
  /** Runs `listener` when another tab of the web app has saved this key; returns the function that stops it. */
  onWrittenElsewhere(listener: () => void): () => void;
}

function savedValue<T>(key: string, kind: Kind<T>, fallback: T, rules: Rules): SavedValue<T> {
  const read = () => kind.read(prefs(), key) ?? fallback;
  return {
    key,
    staysOnDevice: rules.staysOnDevice,
    read,
    readFresh() {
      prefs().reread(key);
      return read();
    },
    write: (value) =>
      rules.choice ? saveChoice(key, () => kind.write(prefs(), key, value)) : kind.write(prefs(), key, value),
    remove: () => prefs().remove(key),
    onWrittenElsewhere: (listener) =>
      whenWrittenElsewhere((written) => {
        if (written === key) listener();
      }),
  };
}

/** Entries of one kind kept per member (a document's address): the key is the prefix and the member. */
interface SavedFamily<T> {
  readonly prefix: string;
  readonly staysOnDevice: boolean;
  of(member: string): SavedValue<T>;
  /** The members with an entry in the store. */
  members(): string[];
}

function savedFamily<T>(prefix: string, kind: Kind<T>, fallback: T, rules: Rules): SavedFamily<T> {
  return {
    prefix,
    staysOnDevice: rules.staysOnDevice,
    of: (member) => savedValue(prefix + member, kind, fallback, rules),
    members: () =>
      prefs()
        .keys()
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
  };
}

const ON_DEVICE = { staysOnDevice: true } as const;
const TRAVELS = { staysOnDevice: false } as const;

export const savedData = {
  /** Favourite keys, "event:" + name + "|" + date or "levada:" + code, in the order they were added. */
  favorites: savedValue('favorites', LIST, [], { ...TRAVELS, choice: true }),
  /** Keys of the events with a reminder, in the order they were set. */
  reminders: savedValue('reminders', LIST, [], { ...ON_DEVICE, choice: true }),
  /** Each reminder's notification id, as "id:key" texts. */
  reminderIds: savedValue('reminder_ids', LIST, [], { ...ON_DEVICE, choice: true }),
  /** "system", "light" or "dark"; an unknown name reads as light where it is used. */
  themeMode: savedValue('themeMode', TEXT, 'light', { ...TRAVELS, choice: true }),
  /** The trails' statuses at the last load, "code:status" items joined by ",", in list order. */
  trailStatuses: savedValue('levada_status', TEXT, '', TRAVELS),
  /** Per trail code, the status look last seen and the day it changed to it: a JSON object. */
  trailStatusSince: savedValue('levada_status_since', TEXT, '', TRAVELS),
  /** Trail openings counted towards the review prompt. */
  reviewUses: savedValue('review_uses', INT, 0, TRAVELS),
  /** Whether the review prompt was asked for, which happens once per installation. */
  reviewAsked: savedValue('review_asked', BOOL, false, TRAVELS),
  /** The text of the last good document fetched from an address. */
  feedCopy: savedFamily('cache:', TEXT, '', ON_DEVICE),
  /** When that copy was fetched, ISO text; a copy kept before these times were kept has none. */
  feedCopyTime: savedFamily('cachedAt:', TEXT, '', ON_DEVICE),
  /** The ETag the copy was sent with, to ask the server whether it changed; empty when none was sent. */
  feedCopyETag: savedFamily('cacheETag:', TEXT, '', ON_DEVICE),
  /** The Last-Modified the copy was sent with, for the same question. */
  feedCopyModified: savedFamily('cacheModified:', TEXT, '', ON_DEVICE),
  /** Per screen, sheet or section, how many times in a row it has thrown while drawing; kept with the copies. */
  partThrows: savedFamily('partThrew:', INT, 0, ON_DEVICE),
} as const;

const entries: readonly (SavedValue<unknown> | SavedFamily<unknown>)[] = Object.values(savedData);

/** Whether `key` stays out of the device's backups: the rule the platform's store is opened with. */
export function staysOnDevice(key: string): boolean {
  return entries.some((entry) =>
    'prefix' in entry
      ? key.startsWith(entry.prefix) && entry.staysOnDevice
      : key === entry.key && entry.staysOnDevice,
  );
}

/** Opens the preferences store with this list's backup rule; start-up's step. */
export function openSavedData(device: PreferencesService = preferencesService.current): Promise<void> {
  return initStore(device, staysOnDevice);
}

/** Counts the choices that could not be saved on the device; the shell shows a message at each new one. */
export const unsavedChoices = new Observable<number>(0);

/** Drops a feed copy and what is kept with it. */
export async function dropFeedCopy(address: string): Promise<void> {
  const { feedCopy, feedCopyTime, feedCopyETag, feedCopyModified } = savedData;
  for (const family of [feedCopy, feedCopyTime, feedCopyETag, feedCopyModified]) {
    await family.of(address).remove();
  }
}

/**
 * Saves a choice; a full store gives up feed copies, oldest first, until it fits: a copy is fetched again,
 * a choice is the user's. When it still cannot be saved, the choice stays in memory for this run only.
 */
async function saveChoice(key: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (failure) {
    try {
      const { writeWithRoom } = await import('./storeFull');
      const copies = savedData.feedCopy.members().map((address) => ({
        fetchedAt: savedData.feedCopyTime.of(address).read(),
        drop: () => dropFeedCopy(address),
      }));
      await writeWithRoom(failure, write, copies);
    } catch (error) {
      log(`${key} not saved: ${String(error)}`);
      unsavedChoices.set(unsavedChoices.get() + 1);
    }
  }
}
