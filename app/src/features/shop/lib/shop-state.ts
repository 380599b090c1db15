/** The payment switch is on only when the service's `versions` -> `is_pay` is 2 (text or number). */
export function paymentSwitchOn(config: unknown): boolean {
  const versions = (config as { versions?: { is_pay?: unknown } } | null)?.versions;
  return Number(versions?.is_pay) === 2;
}

/** 0 while the student has not bought the trial class; anything unreadable counts as bought. */
export function hasBoughtTrial(user: unknown): boolean {
  const value = (user as { is_buy_exp?: unknown } | null)?.is_buy_exp;
  return !(value === 0 || value === '0');
}
