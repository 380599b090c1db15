/*
 * Builds the demo notices with times relative to a given moment, then publishes them one at a time
 * through the same createNotice function the staff side uses. A refused notice raises an error
 * with the reason, which stops the seeding.
 */
import { createNotice } from '../../staff/content-notices.js';
import type { Db } from '../connection.js';

const HOUR = 3600;
const DAY = 24 * HOUR;

/** Notices, newest first; `age` is seconds before the seeding moment. */
export interface DemoNotice {
  title: string;
  content: string;
  created_at: number;
}

/**
 * Takes the time in seconds. Nothing sorts the list, so new entries have to be placed by rising
 * age to keep the newest first.
 */
export function demoNotices(now: number): DemoNotice[] {
  const notices: { age: number; title: string; content: string }[] = [
    {
      age: 2 * HOUR,
      title: '春季陪练课程排课通知',
      content: [
        '<p>各位学员、陪练老师：</p>',
        '<p>春季陪练课程已开始排课，<strong>每周一至周日 8:00—21:30</strong> 均可预约，请在课程开始前 10 分钟进入课堂做好准备。</p>',
        '<p><img src="/assets/img/fHS8s.png" alt="春季排课" style="width:100%;border-radius:8px"></p>',
        '<ul><li>30 分钟课程：适合词汇巩固</li><li>60 分钟课程：适合阅读精练与复述</li></ul>',
        '<p>如需调整上课时间，请联系所属服务中心。</p>',
      ].join(''),
    },
    {
      age: 1 * DAY + 3 * HOUR,
      title: '抗遗忘复习温馨提示',
      content: [
        '<p>课后请按时完成<span style="color:#A05B0D">抗遗忘复习</span>：</p>',
        '<ol><li>第 1 天：复习当天所学句子</li><li>第 2、4、7 天：完成复习测试</li><li>第 15 天：完成发音测试</li></ol>',
        '<p>坚持复习，记忆更牢固！</p>',
      ].join(''),
    },
    {
      age: 3 * DAY,
      title: '系统升级说明',
      content: [
        '<p>为提供更稳定的上课体验，系统将于<strong>本周六 23:00—24:00</strong> 进行升级维护，期间可能无法登录。</p>',
        '<p>升级后：</p>',
        '<ul><li>抗遗忘复习提醒更准时</li><li>课程记录加载更快</li></ul>',
        '<p>已预约的课程不受影响。给您带来的不便，敬请谅解。</p>',
      ].join(''),
    },
    {
      age: 10 * DAY,
      title: '欢迎使用 QiloAI',
      content: '<p>欢迎加入 QiloAI 英语陪练！登录后可在首页查看课程安排与学习记录。</p>',
    },
  ];
  // Turns the age into a fixed time: 1 * DAY + 3 * HOUR is 97,200, so that notice is dated 97,200
  // seconds before now.
  return notices.map((notice) => ({ title: notice.title, content: notice.content, created_at: now - notice.age }));
}

/** Published through the console's own rules, so the seed writes nothing the console would refuse. */
export async function seedNotice(db: Db, notice: DemoNotice): Promise<void> {
  // The notice's own time is passed along, so it keeps its backdated value.
  const made = await createNotice(db, null, notice, true, notice.created_at);
  if (!made.ok) throw new Error(`demo notice refused: ${made.message}`);
}
