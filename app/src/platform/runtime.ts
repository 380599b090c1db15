export type PlatformName = 'android' | 'ios' | 'web';

// The phone shells inject their bridge into the page before any script runs; reading it here keeps the
// Capacitor runtime out of the web rendition's first load (the plugins load it where they are used).
interface InjectedBridge {
  Capacitor?: { getPlatform?: () => string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** Which shell the client runs in. */
export function platformName(scope: InjectedBridge = globalThis as InjectedBridge): PlatformName {
  const named = scope.Capacitor?.getPlatform?.();
  if (named === 'android' || named === 'ios') return named;
  if (named === undefined) {
    if (scope.androidBridge) return 'android';
    if (scope.webkit?.messageHandlers?.bridge) return 'ios';
  }
  return 'web';
}

export const isNative = (): boolean => platformName() !== 'web';
