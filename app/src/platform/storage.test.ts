/*
 * Tests how storage is filled from and written through to the native preferences, using a Map in
 * place of the plugin. The first test seeds that Map, runs initStorage, then checks that
 * synchronous reads, writes, removal and clearing all match it. The second switches to the web and
 * checks that the preferences are not read.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before ordinary top-level code; a plain const would not be
 * initialised yet.
 */
const runtime = vi.hoisted(() => ({ native: true }));
vi.mock('./runtime', () => ({ isNative: () => runtime.native }));
const saved = vi.hoisted(() => new Map<string, string>());
const prefs = vi.hoisted(() => ({
  keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
  get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
  set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
  remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
  clear: vi.fn(async () => saved.clear()),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs }));

describe('storage on a phone', () => {
  it('is hydrated from the native preferences before the first synchronous read, and writes through', async () => {
    saved.set('token', JSON.stringify('t-123'));
    saved.set('role', JSON.stringify(2));
    saved.set('global', JSON.stringify({ wordList: [{ id: 1 }] }));
    const module = await import('./storage');
    // initStorage replaces the exported binding, so reads go through module.storage; a reference
    // taken earlier would keep the old backend.
    await module.initStorage();
    // What the welcome screen reads to decide where to go, without waiting.
    expect(module.storage.get('token')).toBe('t-123');
    expect(module.storage.get('role')).toBe(2);
    expect(module.storage.get('global')).toEqual({ wordList: [{ id: 1 }] });

    module.storage.set('userId', '7');
    module.storage.remove('role');
    await Promise.resolve();
    expect(saved.get('userId')).toBe('"7"');
    expect(saved.has('role')).toBe(false);

    module.storage.clear();
    await Promise.resolve();
    expect(saved.size).toBe(0);
    expect(module.storage.get('token')).toBeUndefined();
  });

  it('leaves the browser on its own storage', async () => {
    // Drops the module loaded by the first test, whose storage still sits on the preferences.
    vi.resetModules();
    runtime.native = false;
    prefs.keys.mockClear();
    const module = await import('./storage');
    await module.initStorage();
    expect(prefs.keys).not.toHaveBeenCalled();
  });
});
