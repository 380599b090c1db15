import { cleanSource, encodeSpeechAddress, speechAddress } from '@/lib/speech';

/**
 * The address of the service's speech of a whole passage, to be downloaded: the English only, without
 * circled digits and double quotes, the text percent-encoded.
 */
export function passageSoundAddress(apiBase: string, data: string): string {
  return encodeSpeechAddress(cleanSource(speechAddress(apiBase, data)));
}
