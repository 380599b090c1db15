import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

/** Kind of product, as the shop's tabs send it: 1 study hours, 2 practice time by the hour, 3 the trial class. */
export type ProductKind = 1 | 2 | 3;

export interface StoreProductsTable {
  id: Generated<number>;
  kind: ProductKind;
  /** Study hours: the size of the package (hours or minutes by `time_type`); otherwise a name. */
  title: string;
  /** Price in fen (for practice time, of one hour). */
  money_fen: number;
  /** 1: `title` counts hours; 2: minutes. */
  time_type: Defaulted<number>;
  image: Defaulted<string>;
  position: Defaulted<number>;
}

/** `refund_due`: paid, but for a trial class the student already had; nothing was credited. */
export type ShopOrderState = 'created' | 'paid' | 'refund_due';

export interface ShopOrdersTable {
  id: Generated<number>;
  order_no: string;
  user_id: number;
  product_id: number;
  kind: ProductKind;
  /** Hours as the order was placed (text, as sent). */
  hours: string;
  /** Software time credited once paid, in minutes. */
  credit_minutes: number;
  amount_fen: number;
  state: Defaulted<ShopOrderState>;
  /** The provider's trade number, once paid. */
  trade_no: Defaulted<string>;
  created_at: Seconds;
  paid_at: Defaulted<Seconds | null>;
}

export interface CourseOrdersTable {
  id: Generated<number>;
  order_no: string;
  student_id: Defaulted<number | null>;
  coach_id: Defaulted<number | null>;
  course_name: string;
  course_desc: Defaulted<string>;
  /** Number of class hours of the package. */
  store_title: string;
  /** 1: 30-minute classes; 2: 60-minute classes. */
  course_type: number;
  start_date: string;
  end_date: string;
  /** JSON text: [{ weekTypeStr, planTime }] */
  schedule: string;
  amount_fen: number;
  discount_fen: Defaulted<number>;
  /** 0 unpaid, 1 paid. */
  status: Defaulted<number>;
  updated_at: Seconds;
}

export type WechatPaymentState = 'NOTPAY' | 'PAYED';

export interface WechatPaymentsTable {
  id: Generated<number>;
  payment_no: string;
  prepay_id: string;
  order_no: string;
  openid: string;
  amount_fen: number;
  state: Defaulted<WechatPaymentState>;
  created_at: Seconds;
  paid_at: Defaulted<Seconds | null>;
  /** The provider's transaction, once paid. */
  transaction_id: Defaulted<string>;
  /** When the provider was last asked whether this payment went through. */
  checked_at: Defaulted<Seconds | null>;
}

/** A payer the service's authorisation step vouched for: only these may prepare a payment of the order. */
export interface WechatPayersTable {
  order_no: string;
  openid: string;
  created_at: Seconds;
}

/** Keys the service made for itself (sandbox payment keys), shared by every instance. */
export interface ServiceKeysTable {
  name: string;
  value: string;
  created_at: Seconds;
}

export interface ShopTables {
  store_products: StoreProductsTable;
  shop_orders: ShopOrdersTable;
  course_orders: CourseOrdersTable;
  wechat_payments: WechatPaymentsTable;
  wechat_payers: WechatPayersTable;
  service_keys: ServiceKeysTable;
}
