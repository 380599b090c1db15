/**
 * Store lists as an older stored copy or a bad reply may hold them: any field may be missing. The screens read
 * every field defensively, so their tests hand such records over on purpose.
 */
export const looseRecords = <T>(records: Array<Partial<T>>): T[] => records as T[];
