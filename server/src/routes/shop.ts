/*
 * Lists store products, creates orders for signed-in users and settles them when Alipay reports a
 * payment. Creating an order stores a row and returns a signed text for the client to pay with;
 * nothing is credited at that point. The credit depends on the later notification, which finds the
 * order by the same order number and hands the paid amount to settlement. Both ends need the
 * payment keys, and amounts are kept in fen inside and turned to or from yuan at the edges.
 */
import { CreateOrderBody, GetStoreBody, CreateOrderData, GetStoreData } from '@qiloai/contract/shop';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { findStoreProduct, insertShopOrder, listStoreProducts } from '../db/repositories/shop.js';
import type { ProductKind } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { absoluteUrl, publicBase } from '../http/urls.js';
import { ALIPAY_NOTIFY_PATH, alipayKeys, notificationIsGenuine, signAppOrder } from '../payment/alipay.js';
import { fenToYuan, yuanToFen } from '../payment/money.js';
import { insertWithFreshNumber } from '../shop/order-numbers.js';
import { newShopOrderNo, quoteOrder, settleShopOrder } from '../shop/shop-orders.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

export const MSG_PAYMENT_CLOSED = '支付暂未开通';

/**
 * " 2 " gives 2. The cast only informs the compiler; the number is not compared with the known
 * kinds here.
 */
const kindOf = (text: string) => Number(text.trim()) as ProductKind;

/** The provider's asynchronous notification: form fields in, the plain word "success" out (it retries otherwise). */
async function alipayNotification(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  // Every field becomes a string, and a missing body an empty record, so the signature check and
  // the reads below see the same plain values.
  const fields = Object.fromEntries(
    Object.entries((request.body ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
  );
  const keys = await alipayKeys(ctx.db, ctx.settings.payment, nowSeconds());
  // This must come before any field is acted on: until it passes, the order number is used only in
  // the log. Having no keys is answered like a bad signature.
  if (!keys || !notificationIsGenuine(keys, fields)) {
    request.log.warn({ orderNo: fields.out_trade_no }, 'payment notification with a bad signature refused');
    return reply.code(400).type('text/plain').send('failure');
  }
  // A genuine signature is not enough; the notification must also name the app these keys belong
  // to.
  if (fields.app_id !== keys.appId) return reply.code(400).type('text/plain').send('failure');
  // Other statuses are acknowledged without touching the order, so the provider does not keep
  // repeating news that needs no action.
  if (fields.trade_status !== 'TRADE_SUCCESS' && fields.trade_status !== 'TRADE_FINISHED') {
    return reply.type('text/plain').send('success');
  }
  const outcome = await settleShopOrder(
    ctx.db,
    fields.out_trade_no ?? '',
    yuanToFen(fields.total_amount ?? ''),
    fields.trade_no ?? '',
    nowSeconds(),
  );
  if (outcome === 'trial-already-bought') {
    // The money arrived: the provider is answered, the office refunds the second trial class.
    request.log.warn({ orderNo: fields.out_trade_no }, 'a second trial class was paid: nothing credited, refund due');
  }
  // Answering "failure" makes the provider send the notification again. Outcomes not named here
  // end in "success" below.
  if (outcome === 'unknown-order' || outcome === 'amount-mismatch') {
    request.log.warn({ orderNo: fields.out_trade_no, outcome }, 'payment notification not applied');
    return reply.code(400).type('text/plain').send('failure');
  }
  return reply.type('text/plain').send('success');
}

async function store(ctx: AppContext, request: FastifyRequest, body: GetStoreBody): Promise<Envelope<GetStoreData>> {
  const products = await listStoreProducts(ctx.db, kindOf(body.type));
  // The price leaves as yuan, converted from the stored fen, and a product without an image gets
  // an empty string instead of an address.
  return ok(
    products.map((p) => ({
      id: p.id,
      title: p.title,
      money: fenToYuan(p.money_fen),
      time_type: p.time_type,
      image: p.image ? absoluteUrl(request, ctx.settings.publicUrl, p.image) : '',
    })),
  );
}

async function createOrder(
  ctx: AppContext,
  request: FastifyRequest,
  body: CreateOrderBody,
): Promise<Envelope<CreateOrderData | null>> {
  const user = signedIn(request);
  // One instant serves the key lookup, the order number and created_at, so they cannot disagree.
  const now = new Date();
  const keys = await alipayKeys(ctx.db, ctx.settings.payment, Math.floor(now.getTime() / 1000));
  // Checked before anything is stored, so no order row is left behind when payment is closed.
  if (!keys) return fail(MSG_PAYMENT_CLOSED);
  const kind = kindOf(body.type);
  const product = await findStoreProduct(ctx.db, Number(body.store_id));
  const quote = quoteOrder(product, { kind, hour: body.hour, price: body.price }, user);
  // quoteOrder also receives a product that was not found; the second test narrows the type for
  // the lines below and supplies a message if the quote gave none.
  if ('error' in quote || !product) return fail('error' in quote ? quote.error : '商品不存在');
  // The number and the insert are passed as separate functions, so the helper can pair a new
  // number with each insert. Hours, credit and amount come from the quote, not straight from the
  // request.
  const orderNo = await insertWithFreshNumber(
    () => newShopOrderNo(now),
    (no) =>
      insertShopOrder(ctx.db, {
        order_no: no,
        user_id: user.id,
        product_id: product.id,
        kind,
        hours: quote.hours,
        credit_minutes: quote.creditMinutes,
        amount_fen: quote.amountFen,
        created_at: Math.floor(now.getTime() / 1000),
      }),
  );
  // The Record type makes the compiler demand a label for each kind. Kind 1 with 10 hours gives
  // the subject "QiloAI 学时 10".
  const subjects: Record<ProductKind, string> = { 1: '学时', 2: '陪练时间', 3: '体验课' };
  // Signed after the insert, so the row exists before the client can pay. The notify address has
  // to lead to the notify route below, or the payment is never reported here.
  const orderText = signAppOrder(keys, {
    orderNo,
    amountFen: quote.amountFen,
    subject: `QiloAI ${subjects[kind]} ${quote.hours}`,
    notifyUrl: `${publicBase(request, ctx.settings.publicUrl)}${ALIPAY_NOTIFY_PATH}`,
  });
  return ok(orderText);
}

export const shopRoutes: RouteModule = {
  // Open because the provider calls it without a user token; the signature check inside the
  // handler takes that role.
  open(api, ctx) {
    api.post('/payment/alipay/notify', (request, reply) => alipayNotification(ctx, request, reply));
  },

  members(api, ctx) {
    api.post('/index/getStore', { schema: { body: GetStoreBody, response: replies(GetStoreData) } }, (request) =>
      store(ctx, request, request.body),
    );
    api.post(
      '/index/create_order',
      { schema: { body: CreateOrderBody, response: replies(CreateOrderData) } },
      (request) => createOrder(ctx, request, request.body),
    );
  },
};
