import { onBeforeUnmount, shallowRef } from 'vue';
import { realNamePhoto, type RealNameRow } from '@/api/staff';

type CardSide = 'sfz_zm' | 'sfz_fm';
type Photos = Record<string, Partial<Record<CardSide, string>>>;

/**
 * Card photos are not public: each is read with the console session and shown through an object
 * address, freed when the rows change or the page closes.
 */
export function useCardPhotos() {
  const photos = shallowRef<Photos>({});
  let loaded = 0;

  function free(current: Photos) {
    for (const sides of Object.values(current)) for (const url of Object.values(sides)) URL.revokeObjectURL(url);
  }

  async function load(rows: readonly RealNameRow[]) {
    const round = ++loaded;
    free(photos.value);
    photos.value = {};
    const found: Photos = {};
    await Promise.all(
      rows.flatMap((row) =>
        (['sfz_zm', 'sfz_fm'] as const).map(async (side) => {
          const blob = await realNamePhoto(row.user_id, side).catch(() => null);
          if (blob) (found[row.user_id] ??= {})[side] = URL.createObjectURL(blob);
        }),
      ),
    );
    if (round !== loaded) return free(found);
    photos.value = found;
  }

  onBeforeUnmount(() => {
    loaded++;
    free(photos.value);
  });

  const photoOf = (userId: number, side: CardSide) => photos.value[userId]?.[side];
  return { load, photoOf };
}
