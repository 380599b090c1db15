/*
 * Checks the way from a stored text to a speech address: keep the part before "[|]", clean it,
 * build the address and encode it. The second group checks that addresses downloaded ahead follow
 * the same way as those played on a tap.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanSource,
  encodeSpeechAddress,
  playedSpeechAddress,
  PREFETCH_LIMIT,
  prefetchAddresses,
  speechAddress,
  spokenPart,
} from './speech';

describe('speech texts', () => {
  it.each([
    ['colour[|]color', 'colour'],
    ['a[|]b[|]c', 'a'],
    ['plain', 'plain'],
    ['', ''],
    [null, ''],
  ])('spoken part of %j is %j', (text, spoken) => {
    expect(spokenPart(text)).toBe(spoken);
  });

  it('builds the address with the raw text and encodes only the text on the way out', () => {
    // The text holds a space, '?', '%' and '&', which would be misread in a query if left raw. The
    // built address still has them raw; only the later encoding step changes them, and it leaves
    // the rest of the address alone.
    const address = speechAddress('https://s/api/', 'What is it? 50% & more[|]note');
    expect(address).toBe('https://s/api/index/fly_tts?txt=What is it? 50% & more');
    expect(encodeSpeechAddress(address)).toBe(
      `https://s/api/index/fly_tts?txt=${encodeURIComponent('What is it? 50% & more')}`,
    );
  });

  it('removes enclosed alphanumerics and double quotes', () => {
    expect(cleanSource('①run ⑳ⓐ"go"\u24FE')).toBe('run go');
    // The neighbours of the range stay.
    expect(cleanSource('\u245F\u24FF')).toBe('\u245F\u24FF');
  });
});

describe('speech downloaded ahead', () => {
  const API = 'https://s/api/';
  const addressOf = (text: string) => `${API}index/fly_tts?txt=${encodeURIComponent(text)}`;

  it('asks for what a tap asks for: the spoken part, cleaned, encoded', () => {
    expect(prefetchAddresses(API, ['①"Run" & go[|]跑'])).toEqual([addressOf('Run & go')]);
    // Both sides must agree, or the download would fetch an address that a tap does not ask for.
    expect(prefetchAddresses(API, ['①"Run" & go[|]跑'])).toEqual([playedSpeechAddress(API, '①"Run" & go[|]跑')]);
  });

  it('keeps the order, skips what has nothing to speak and what repeats', () => {
    const texts = ['word', null, '', ' . ', '[|]only a note', 'word', '"word"', 'A sentence.', undefined, '42'];
    // '"word"' becomes 'word' once cleaned and so counts as a repeat, ' . ' has nothing to speak,
    // and '[|]only a note' has an empty spoken part. '42' stays, so digits alone are speakable.
    expect(prefetchAddresses(API, texts)).toEqual([addressOf('word'), addressOf('A sentence.'), addressOf('42')]);
  });

  it(`stops at ${PREFETCH_LIMIT} texts (the first ones are on screen), or at the limit given`, () => {
    // The 20 distinct texts must outnumber the limit for the cut to show.
    const texts = Array.from({ length: 20 }, (_, n) => `text ${n}`);
    const ahead = prefetchAddresses(API, texts);
    expect(ahead).toHaveLength(PREFETCH_LIMIT);
    expect(ahead[0]).toBe(addressOf('text 0'));
    expect(ahead[PREFETCH_LIMIT - 1]).toBe(addressOf(`text ${PREFETCH_LIMIT - 1}`));
    expect(prefetchAddresses(API, texts, 2)).toEqual([addressOf('text 0'), addressOf('text 1')]);
  });
});
