import { isNative } from './runtime';

/** Synchronous key-value storage of JSON values (the login state, flags and the study-list store). */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

interface Backend {
  read(key: string): string | null;
  write(key: string, text: string): void;
  delete(key: string): void;
  deleteAll(): void;
  list(): string[];
}

function parse<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A value written by something else than this layer: hand it back as text.
    return text as unknown as T;
  }
}

export function createStorage(backend: Backend): KeyValueStorage {
  return {
    get: <T>(key: string) => parse<T>(backend.read(key)),
    set: (key, value) => backend.write(key, JSON.stringify(value === undefined ? null : value)),
    remove: (key) => backend.delete(key),
    clear: () => backend.deleteAll(),
    keys: () => backend.list(),
  };
}

export function webBackend(store: Storage): Backend {
  return {
    read: (k) => store.getItem(k),
    write: (k, t) => store.setItem(k, t),
    delete: (k) => store.removeItem(k),
    deleteAll: () => store.clear(),
    list: () => Object.keys(store),
  };
}

/** In-memory copy, hydrated from Preferences before the app mounts and written through. */
export function memoryBackend(
  initial: Record<string, string> = {},
  onWrite?: (op: 'set' | 'remove' | 'clear', key?: string, text?: string) => void,
): Backend {
  const map = new Map(Object.entries(initial));
  return {
    read: (k) => map.get(k) ?? null,
    write: (k, t) => {
      map.set(k, t);
      onWrite?.('set', k, t);
    },
    delete: (k) => {
      map.delete(k);
      onWrite?.('remove', k);
    },
    deleteAll: () => {
      map.clear();
      onWrite?.('clear');
    },
    list: () => [...map.keys()],
  };
}

function defaultBackend(): Backend {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return webBackend(window.localStorage);
  } catch {
    // Storage blocked (private mode): fall back to memory.
  }
  return memoryBackend();
}

export let storage: KeyValueStorage = createStorage(defaultBackend());

/** On native shells, load Preferences into memory before the first synchronous read. */
export async function initStorage(): Promise<void> {
  if (!isNative()) return;
  const { Preferences } = await import('@capacitor/preferences');
  const { keys } = await Preferences.keys();
  const initial: Record<string, string> = {};
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) initial[key] = value;
  }
  storage = createStorage(
    memoryBackend(initial, (op, key, text) => {
      if (op === 'set' && key !== undefined && text !== undefined) void Preferences.set({ key, value: text });
      else if (op === 'remove' && key !== undefined) void Preferences.remove({ key });
      else if (op === 'clear') void Preferences.clear();
    }),
  );
}

/** Test seam: swap the storage for an in-memory one. */
export function useMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  const texts = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  storage = createStorage(memoryBackend(texts));
  return storage;
}
