/** An amount in fen as yuan with two decimals: 19900 → "¥199.00". */
export const yuanText = (fen: number): string => `¥${(fen / 100).toFixed(2)}`;

export const shopStateText = (state: string): string =>
  ({ created: '待支付', paid: '已支付', refund_due: '待退款' })[state] ?? state;

export const courseOrderStatusText = (status: number): string => (status === 1 ? '已支付' : '待支付');

/** "YYYY-MM" of a day. */
export const monthText = (day: Date): string => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`;
