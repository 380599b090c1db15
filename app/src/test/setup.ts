import { afterEach, vi } from 'vitest';
import { takeUnstubbed } from './unstubbed';

// Most screens wait on the notice; a resolved one keeps tests from waiting out its 1.5 s.
vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
}));

afterEach(async () => {
  // Speech downloaded ahead is kept across screens; each test starts without any. Imported here, not at
  // the top, so that it is the test's own instance, with the test's stand-ins for the download.
  (await import('@/util/speech-cache')).clearSpeechCache();
  const paths = takeUnstubbed();
  if (paths.length > 0) throw new Error(`The test called the service where no stub answered: ${paths.join(', ')}`);
});
