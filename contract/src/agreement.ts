import { Type, type Static } from 'typebox';

/** The agreement summary as rich text; shown only after sanitising. */
export const AgreementData = Type.String();
export type AgreementData = Static<typeof AgreementData>;
