export const SPEECH_PATH = 'index/fly_tts?txt=';
const SEPARATOR = '[|]';

/** Only the part before the first "[|]" of a study text is spoken. */
export function spokenPart(text: string | null | undefined): string {
  const value = text ?? '';
  const i = value.indexOf(SEPARATOR);
  return i < 0 ? value : value.slice(0, i);
}

/** The speech address of a study text, with the raw text appended (the player encodes it on the way out). */
export function speechAddress(apiBase: string, text: string | null | undefined): string {
  return apiBase + SPEECH_PATH + spokenPart(text);
}

/** Circled and parenthesised numbers and letters (U+2460..U+24FE) and double quotes never reach the player. */
export function cleanSource(source: string): string {
  return source.replace(/[\u2460-\u24FE"]/g, '');
}

export function isSpeechAddress(source: string): boolean {
  return source.includes(SPEECH_PATH);
}

/** Percent-encodes the text part of a speech address so the service receives the raw text. */
export function encodeSpeechAddress(source: string): string {
  const i = source.indexOf(SPEECH_PATH);
  if (i < 0) return source;
  const head = source.slice(0, i + SPEECH_PATH.length);
  return head + encodeURIComponent(source.slice(i + SPEECH_PATH.length));
}

/** Texts a screen downloads ahead at most: those on screen and the next item's. */
export const PREFETCH_LIMIT = 8;

/** The encoded address the player asks for when a study text is tapped. */
export function playedSpeechAddress(apiBase: string, text: string | null | undefined): string {
  return encodeSpeechAddress(cleanSource(speechAddress(apiBase, text)));
}

/**
 * What a screen downloads ahead: the played address of each text with a letter or digit to speak, each
 * once, in the order given (the first ones are on screen), at most `limit` of them.
 */
export function prefetchAddresses(
  apiBase: string,
  texts: ReadonlyArray<string | null | undefined>,
  limit = PREFETCH_LIMIT,
): string[] {
  const addresses: string[] = [];
  for (const text of texts) {
    if (addresses.length >= limit) break;
    // Punctuation alone (a piece of a cut sentence) has nothing to speak.
    if (!/[\p{L}\p{N}]/u.test(cleanSource(spokenPart(text)))) continue;
    const address = playedSpeechAddress(apiBase, text);
    if (!addresses.includes(address)) addresses.push(address);
  }
  return addresses;
}
