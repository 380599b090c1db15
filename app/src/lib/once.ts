/** A loader that runs its job once, sharing the first call's promise; a failed job is tried again next time. */
export function once<T>(job: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    running ??= job().catch((error: unknown) => {
      running = null;
      throw error;
    });
    return running;
  };
}
