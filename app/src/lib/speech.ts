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
