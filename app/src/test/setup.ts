import { afterEach } from 'vitest';
import { takeUnstubbed } from './unstubbed';

afterEach(() => {
  const paths = takeUnstubbed();
  if (paths.length > 0) throw new Error(`The test called the service where no stub answered: ${paths.join(', ')}`);
});
