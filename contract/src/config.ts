/*
 * Describes the app configuration as a runtime schema with a matching static type; every key must
 * be present, though `is_pay` accepts any value.
 */
import { Type, type Static } from 'typebox';

export const AppConfigData = Type.Object({
  versions: Type.Object({
    ios_version: Type.String(),
    android_version: Type.String(),
    ios_url: Type.String(),
    android_url: Type.String(),
    is_pay: Type.Unknown(),
  }),
  mode: Type.Array(Type.String()),
  level: Type.Array(Type.String()),
  study_level: Type.Array(Type.String()),
});
export type AppConfigData = Static<typeof AppConfigData>;
