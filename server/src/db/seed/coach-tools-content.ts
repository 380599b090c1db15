/*
 * Holds fixed demo content as plain data: word lists per coach, headings that group course types
 * for practice, and two HTML guidance pages. Nothing here touches the database. The Record types
 * name their exact keys, so leaving out a coach or a page is a compile error. Course types are
 * given through the schema constants, which keeps the groups in line with the types the seeded
 * courses are stored with.
 */
import { COURSE_FURTHER_WORDS, COURSE_READING, COURSE_VOCABULARY } from '../schema.js';

/** A dozen words of each demo coach's own library: [English, Chinese]. */
export const coachWordLists: Record<'coach1' | 'coach2', [string, string][]> = {
  coach1: [
    ['abundant', '丰富的；充裕的'],
    ['reluctant', '不情愿的；勉强的'],
    ['anticipate', '预期；期望'],
    ['vivid', '生动的；鲜艳的'],
    ['persevere', '坚持不懈'],
    ['fragile', '易碎的；脆弱的'],
    ['generous', '慷慨的；大方的'],
    ['hesitate', '犹豫；迟疑'],
    ['inspire', '激励；启发'],
    ['genuine', '真正的；真诚的'],
    ['keep up with', '跟上；不落后于'],
    ['in charge of', '负责；主管'],
  ],
  coach2: [
    ['curious', '好奇的'],
    ['ancient', '古代的；古老的'],
    ['declare', '宣布；声明'],
    ['efficient', '高效的；有能力的'],
    ['familiar', '熟悉的'],
    ['harvest', '收获；收割'],
    ['journey', '旅行；旅程'],
    ['mention', '提到；说起'],
    ['observe', '观察；遵守'],
    ['patient', '有耐心的；病人'],
    ['take part in', '参加；参与'],
    ['look forward to', '期待；盼望'],
  ],
};

/** The practice list: group headings and the course types each gathers. */
export const practiceGroupPlan: { title: string; courseTypes: number[] }[] = [
  { title: '词汇基础练习', courseTypes: [COURSE_VOCABULARY] },
  { title: '阅读提升练习', courseTypes: [COURSE_READING] },
  { title: '拓展词汇练习', courseTypes: [COURSE_FURTHER_WORDS] },
];

/**
 * Each page is an array of HTML pieces joined with an empty string, so the line breaks seen here
 * don't reach the text. A tag opened in one piece, such as the list, has to be closed in a later
 * one.
 */
export const guidanceTexts: Record<'tutorial' | 'course_mode', string> = {
  tutorial: [
    '<h2>新手教程</h2>',
    '<p>欢迎加入 QiloAI 陪练团队！第一次带课前，请按下面的顺序熟悉整个流程：</p>',
    '<ol>',
    '<li><strong>查看预约</strong>：首页列出今天和之后的预约课程，到了上课日期才能点击“开始上课”。</li>',
    '<li><strong>选择版本</strong>：词汇课程进入“词汇版”，阅读课程进入“阅读版”。</li>',
    '<li><strong>挑选学习内容</strong>：勾选学员本节课要学习的单词或文章，然后点击“开始复述”。</li>',
    '<li><strong>三步练习</strong>：发音与复述、翻译、例句，每一步都请学员开口说。</li>',
    '<li><strong>学后检测与抗遗忘</strong>：下课前完成学后检测，并为学员选择抗遗忘复习时间。</li>',
    '</ol>',
    '<p>课后请在“销课记录”中为学员写一条评价，评价提交后不能修改。</p>',
    '<p style="color:#A05B0D">小提示：不确定的地方，可以先在“练习”里自己走一遍流程。</p>',
  ].join(''),
  course_mode: [
    '<h2>训练模式</h2>',
    '<p>训练模式让陪练在没有学员预约时，也能用正式课程的材料自己练习。</p>',
    '<ul>',
    '<li>在练习列表中选择一门课程，即可进入对应的词汇版或阅读版。</li>',
    '<li>练习记录只计入陪练自己，不会影响学员的学习进度和抗遗忘计划。</li>',
    '<li>建议每周至少练习一次，熟悉新课程的单词、例句和文章。</li>',
    '</ul>',
  ].join(''),
};
