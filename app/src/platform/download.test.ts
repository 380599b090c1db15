/*
 * Runs downloads through both platform branches with the network, the file system and the address
 * conversion replaced by stubs. The phone branch must write a cache file and delete it on release;
 * the browser branch must use an object URL and write nothing. Each test sets the platform flag
 * itself before it downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories run before the imports; an object, so that each test can
 * switch the platform.
 */
const runtime = vi.hoisted(() => ({ native: true }));
vi.mock('./runtime', () => ({ isNative: () => runtime.native, platformName: () => (runtime.native ? 'ios' : 'web') }));
const fs = vi.hoisted(() => ({
  writeFile: vi.fn(async (o: { path: string }) => ({ uri: `file:///var/mobile/Caches/${o.path}` })),
  deleteFile: vi.fn(async () => {}),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'capacitor://localhost/_capacitor_file_') },
}));

import { downloadFile, releaseTempFile } from './download';

beforeEach(() => {
  fs.writeFile.mockClear();
  fs.deleteFile.mockClear();
  // Builds a new Response for each call, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['ID3mp3'], { type: 'audio/mpeg' }), { status: 200 })),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('download on a phone', () => {
  it('writes the file into the cache folder and answers an address the web view can load', async () => {
    runtime.native = true;
    const result = await downloadFile('https://svc.example/api/index/fly_tts?txt=hello');
    expect(result.statusCode).toBe(200);
    expect(fs.writeFile).toHaveBeenCalledTimes(1);
    const [options] = fs.writeFile.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options).toMatchObject({ directory: 'CACHE', recursive: true });
    // The name is the time, a running number and an extension taken from the blob's type, here
    // audio/mpeg.
    expect(String(options.path)).toMatch(/^downloads\/\d+-\d+\.mp3$/);
    // Decodes only if the data URL prefix was cut off before writing.
    expect(atob(String(options.data))).toBe('ID3mp3');
    expect(result.tempFilePath).toBe(
      `capacitor://localhost/_capacitor_file_/var/mobile/Caches/${String(options.path)}`,
    );
  });

  it('deletes the cache file when it is released, once', async () => {
    runtime.native = true;
    const { tempFilePath } = await downloadFile('https://svc.example/a.mp3');
    releaseTempFile(tempFilePath);
    // The first release already forgot the address, so this one finds no file to delete.
    releaseTempFile(tempFilePath);
    await vi.waitFor(() => expect(fs.deleteFile).toHaveBeenCalled());
    // Deletion runs unawaited behind a dynamic import; the short wait gives a wrong second
    // deletion time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fs.deleteFile).toHaveBeenCalledTimes(1);
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: expect.stringMatching(/^downloads\//), directory: 'CACHE' });
  });
});

describe('download in the browser', () => {
  it('answers an object address and writes no file', async () => {
    runtime.native = false;
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const result = await downloadFile('http://127.0.0.1/a.mp3');
    expect(result.tempFilePath).toBe('blob:http://localhost/1');
    expect(fs.writeFile).not.toHaveBeenCalled();
    releaseTempFile(result.tempFilePath);
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
    // Restored by hand, because `afterEach` only takes back stubbed globals.
    create.mockRestore();
    revoke.mockRestore();
  });
});
