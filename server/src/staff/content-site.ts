// The agreement summary of the login screen and the shop's products and prices, as the school office edits them.
import type { Db } from '../db/connection.js';
import type { StoreProduct } from '../db/schema.js';
import { recordAudit, type Actor } from './audit.js';
import { richTextIsEmpty, sanitizeRichText } from './content-rich-text.js';
import { done, refused, type StaffResult } from './result.js';

export const AGREEMENT = 'agreement';

// Shown in the login screen's pop-up; the full texts are the static pages. The school may rewrite it in the
// console; this is the text until it does.
export const agreementHtml = [
  '<h3>QiloAI 用户协议与隐私政策（摘要）</h3>',
  '<p>欢迎使用 QiloAI 英语陪练服务。登录即表示您已阅读并同意以下要点：</p>',
  '<ol>',
  '<li><strong>账号</strong>：请使用本人手机号注册，妥善保管密码，不得将账号转借他人。</li>',
  '<li><strong>课程</strong>：陪练课程按预约时间进行，开课、结课记录以服务端记录为准。</li>',
  '<li><strong>录音与朗读</strong>：为评测发音，练习时的录音会上传至服务端，仅用于学习评测与学习记录。</li>',
  '<li><strong>个人信息</strong>：我们仅收集提供服务所必需的信息（手机号、昵称、学习记录等），不会出售或向无关第三方提供。</li>',
  '<li><strong>未成年人</strong>：未满十八周岁的学员应在监护人同意和陪同下使用本服务。</li>',
  '</ol>',
  '<p>完整内容请在“我的”页面查看《用户协议》与《隐私政策》。如有疑问，请通过“意见反馈”联系我们。</p>',
].join('');

/** The school's own text, or the service's default until the school has written one. */
export async function siteText(db: Db, name: string, fallback: string): Promise<string> {
  const row = await db.selectFrom('site_texts').select('html').where('name', '=', name).executeTakeFirst();
  return sanitizeRichText(row?.html ?? fallback);
}

export async function saveSiteText(
  db: Db,
  actor: Actor,
  name: string,
  html: string,
  fallback: string,
  now: number,
): Promise<StaffResult> {
  const clean = sanitizeRichText(html);
  if (richTextIsEmpty(clean)) return refused('请输入协议内容');
  return db.transaction().execute(async (trx) => {
    const before = await siteText(trx, name, fallback);
    await trx
      .insertInto('site_texts')
      .values({ name, html: clean, updated_at: now })
      .onConflict((oc) => oc.column('name').doUpdateSet({ html: clean, updated_at: now }))
      .execute();
    await recordAudit(
      trx,
      actor,
      { action: 'text.update', target: name, before: { html: before }, after: { html: clean } },
      now,
    );
    return done(null, '已保存');
  });
}

export function listProducts(db: Db): Promise<StoreProduct[]> {
  return db.selectFrom('store_products').selectAll().orderBy('kind').orderBy('position').orderBy('id').execute();
}

export interface ProductDraft {
  title: string;
  /** Yuan with at most two decimals, as typed. */
  price: string;
}

const PRICE = /^\d{1,6}(\.\d{1,2})?$/;
const AMOUNT = /^\d{1,4}(\.\d{1,2})?$/;

/**
 * A study-time package's title is its size (hours or minutes), which orders credit: it stays a number. Prices
 * change the orders placed after the change; an order keeps the amount it was placed with.
 */
export async function updateProduct(
  db: Db,
  actor: Actor,
  id: number,
  draft: ProductDraft,
  now: number,
): Promise<StaffResult> {
  const title = draft.title.trim();
  const price = draft.price.trim();
  if (!PRICE.test(price)) return refused('价格须为金额，最多两位小数');
  const fen = Math.round(Number(price) * 100);
  if (fen <= 0) return refused('价格须大于0');
  return db.transaction().execute(async (trx) => {
    const product = await trx.selectFrom('store_products').selectAll().where('id', '=', id).executeTakeFirst();
    if (!product) return refused('该商品不存在');
    if (!title) return refused('请输入商品名称');
    if (product.kind === 1 && (!AMOUNT.test(title) || Number(title) <= 0))
      return refused(product.time_type === 2 ? '时长包须填写分钟数' : '时长包须填写小时数');
    if (title.length > 40) return refused('商品名称最多40个字');
    await trx.updateTable('store_products').set({ title, money_fen: fen }).where('id', '=', id).execute();
    await recordAudit(
      trx,
      actor,
      {
        action: 'product.update',
        target: `商品 #${id} ${title}`,
        before: { title: product.title, money_fen: product.money_fen },
        after: { title, money_fen: fen },
      },
      now,
    );
    return done(null, '已保存');
  });
}
