import type { StoreProduct } from '@qiloai/contract/shop';

/** The shop's tabs in order; the kind sent as `type` is the tab index plus one. */
export const SHOP_TABS = ['学时', '陪练时间', '体验课'] as const;
export type ShopTab = 0 | 1 | 2;

export const kindOfTab = (tab: ShopTab): number => tab + 1;

/** A decimal text as a whole number over a power of ten: "2.3" -> { units: 23, scale: 10 }; null when not a number. */
function decimal(text: string | number): { units: number; scale: number } | null {
  const match = /^\s*(\d+)(?:\.(\d*))?\s*$/.exec(String(text));
  if (!match) return null;
  const fraction = (match[2] ?? '').slice(0, 6);
  const scale = 10 ** fraction.length;
  return { units: Number(match[1]) * scale + Number(fraction || '0'), scale };
}

/** Yuan text (or number) -> fen; anything that is not an amount reads 0. */
export function fenOf(yuan: string | number): number {
  const d = decimal(yuan);
  return d === null ? 0 : Math.round((d.units * 100) / d.scale);
}

/** 23000 -> "230", 14985 -> "149.85", 990 -> "9.9". */
export function yuanText(fen: number): string {
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  if (cents === 0) return String(whole);
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** The hourly price times the typed hours, in fen; an empty or unreadable input counts as 0 hours. */
export function customPriceFen(product: Pick<StoreProduct, 'money'> | undefined, hours: string): number {
  const d = decimal(hours);
  if (!product || d === null) return 0;
  return Math.round((fenOf(product.money) * d.units) / d.scale);
}

export interface OrderValues {
  hour: string;
  price: string;
}

/** What "确认支付" sends: the package itself on tabs 0 and 2, the typed hours and their price on tab 1. */
export function orderValues(tab: ShopTab, product: StoreProduct, hours: string): OrderValues {
  if (tab === 1) return { hour: hours.trim(), price: yuanText(customPriceFen(product, hours)) };
  return { hour: product.title, price: product.money };
}

/** A grid cell: the title with its unit on tab 0, and the price with "/时" on tab 1. */
export function cellTexts(tab: ShopTab, product: StoreProduct): { title: string; price: string } {
  const unit = tab === 0 ? (product.time_type === 1 ? '小时' : '分钟') : '';
  return { title: `${product.title}${unit}`, price: `￥${product.money}${tab === 1 ? '/时' : ''}` };
}
