/** How a student learnt of us ("推荐方式"). */
export const recommendationModes = ['朋友推荐', '学校老师推荐', '线上广告', '线下活动', '社交媒体', '其他'];
/** English levels a student may choose. */
export const englishLevels = [
  '零基础',
  '小学水平',
  '初中水平',
  '高中水平',
  '大学英语四级',
  '大学英语六级',
  '专业英语八级',
];
/** Education levels of a coach ("学历"). */
export const educationLevels = ['高中', '大专', '本科', '硕士研究生', '博士研究生'];
