import { Type, type Static } from 'typebox';
import { Text } from './envelope.js';

/** The text to speak; its rules (length, letters) are the speech service's. */
export const SpeechQuery = Type.Object({ txt: Type.Optional(Text()) });
export type SpeechQuery = Static<typeof SpeechQuery>;
