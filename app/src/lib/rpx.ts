const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** "437rpx" -> a length relative to the 750rpx screen width (see --rpx in the global style). */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}
