/** A figure the service sends as a number or as digits; anything else is not a figure. */
function figure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** "个人佣金": the whole commission minus the frozen part, negative when more is frozen than earned. */
export function personalCommission(myCommission: unknown, unsettled: unknown): number | null {
  const whole = figure(myCommission);
  const frozen = figure(unsettled);
  if (whole === null || frozen === null) return null;
  // In fen, so that 0.3 - 0.1 is 0.2 and not 0.19999999999999998.
  return (Math.round(whole * 100) - Math.round(frozen * 100)) / 100;
}

/** Yuan with two decimals and a plain minus ("1280.50", "-35.00"); "--" when there is no figure. */
export function yuanText(value: number | null): string {
  if (value === null) return '--';
  const text = Math.abs(value).toFixed(2);
  return value < 0 && text !== '0.00' ? `-${text}` : text;
}
