import { Type, type Static } from 'typebox';

export const UploadData = Type.Object({
  /** The site path to send back in later forms. */
  url: Type.String(),
  fullurl: Type.String(),
});
export type UploadData = Static<typeof UploadData>;
