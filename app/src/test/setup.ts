import { afterEach, beforeEach, vi } from 'vitest';
import { takeUnstubbed } from './unstubbed';

// Most screens wait on the notice; a resolved one keeps tests from waiting out its 1.5 s.
vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
}));

// Unit tests reach no network: a download no test stubbed (speech fetched ahead by a screen) answers as a
// service without speech would, whatever happens to listen on this machine. Tests that need bytes stub fetch.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(null, { status: 503 })),
  );
});

afterEach(async () => {
  // Speech downloaded ahead is kept across screens; each test starts without any. Imported here, not at
  // the top, so that it is the test's own instance, with the test's stand-ins for the download.
  (await import('@/util/speech-cache')).clearSpeechCache();
  const paths = takeUnstubbed();
  if (paths.length > 0) throw new Error(`The test called the service where no stub answered: ${paths.join(', ')}`);
});
