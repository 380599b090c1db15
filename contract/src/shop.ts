import { Type, type Static } from 'typebox';
import { Text } from './envelope.js';

/** The shop's tabs send the kind of product: 1 study hours, 2 practice time, 3 the trial class. */
export const ProductKindText = Type.String({ pattern: '^\\s*[123]\\s*$', msg: '商品类型不正确' });

export const GetStoreBody = Type.Object({ type: ProductKindText });
export type GetStoreBody = Static<typeof GetStoreBody>;

export const StoreProduct = Type.Object({
  id: Type.Integer(),
  /** Study hours: the size of the package (hours or minutes by `time_type`); otherwise a name. */
  title: Type.String(),
  /** Price in yuan as text ("100", "99.9"); for practice time the price of one hour. */
  money: Type.String(),
  /** 1: the title counts hours; any other value: minutes. */
  time_type: Type.Integer(),
  image: Type.String(),
});
export type StoreProduct = Static<typeof StoreProduct>;

export const GetStoreData = Type.Array(StoreProduct);
export type GetStoreData = Static<typeof GetStoreData>;

export const CreateOrderBody = Type.Object({
  store_id: Type.String({ pattern: '^\\s*\\d{1,15}\\s*$', msg: '请选择商品' }),
  hour: Text('请输入自定义时长'),
  price: Text('订单金额有误，请刷新后重试'),
  method: Type.Optional(Type.String()),
  type: ProductKindText,
});
export type CreateOrderBody = Static<typeof CreateOrderBody>;

/** The signed order text for the payment provider's SDK, handed over unchanged. */
export const CreateOrderData = Type.String();
export type CreateOrderData = Static<typeof CreateOrderData>;
