import { AgreementData } from '@qiloai/contract/agreement';
import { NoFields, type Envelope } from '@qiloai/contract/envelope';
import { ok, replies } from '../http/envelope.js';
import type { RouteModule } from './route-module.js';

// Shown in the login screen's pop-up; the full texts are the static pages.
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

export const agreementRoutes: RouteModule = {
  open(api) {
    api.post(
      '/index/xieyi',
      { schema: { body: NoFields, response: replies(AgreementData) } },
      async (): Promise<Envelope<AgreementData>> => ok(agreementHtml),
    );
  },
};
