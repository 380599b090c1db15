/*
 * Checks the finished speech address against literal percent-encoded text.
 */
import { describe, expect, it } from 'vitest';
import { passageSoundAddress } from './passage-sound';

const API = 'https://example.test/api/';

describe('passageSoundAddress', () => {
  // A removed circled digit leaves its space behind: "① First. ② Next." begins with %20 and has
  // two between the sentences.
  it.each([
    ['Tom ran.', 'Tom%20ran.'],
    ['Tom ran.[|]Question: Why?', 'Tom%20ran.'],
    ['① First. ② Next.', '%20First.%20%20Next.'],
    ['"Look ahead," he said.', 'Look%20ahead%2C%20he%20said.'],
    ['A & B?', 'A%20%26%20B%3F'],
  ])('%j', (data, encoded) => {
    expect(passageSoundAddress(API, data)).toBe(`${API}index/fly_tts?txt=${encoded}`);
  });
});
