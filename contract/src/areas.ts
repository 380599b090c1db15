import { Type, type Static } from 'typebox';

export const AreaEntry = Type.Object({ id: Type.Integer(), pid: Type.Integer(), name: Type.String() });
export type AreaEntry = Static<typeof AreaEntry>;

/** Provinces, cities and districts in one flat list (`pid` 0 for a province). */
export const AreaListData = Type.Array(AreaEntry);
export type AreaListData = Static<typeof AreaListData>;
