import { afterEach, vi } from 'vitest';
import { takeUnstubbed } from './unstubbed';

// Most screens wait on the notice; a resolved one keeps tests from waiting out its 1.5 s.
vi.mock('@/util/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/utils')>()),
  toast: vi.fn(() => Promise.resolve()),
}));

afterEach(() => {
  const paths = takeUnstubbed();
  if (paths.length > 0) throw new Error(`The test called the service where no stub answered: ${paths.join(', ')}`);
});
