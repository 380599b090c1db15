import { describe, expect, it } from 'vitest';
import { cleanSource, encodeSpeechAddress, speechAddress, spokenPart } from './speech';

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
