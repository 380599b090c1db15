// Refusals about appointments and their classes, shared by every route and access rule that reads an appointment.
export const MSG_NOT_YET = '该课程还未开始';
export const MSG_ALREADY_BEGUN = '该课程已开始';
export const MSG_ENDED = '该课程已结束';
export const MSG_NOT_YOURS = '无权操作该课程';
export const MSG_NO_APPOINTMENT = '课程不存在';
export const MSG_NO_COURSE = '课程不存在';
export const MSG_NO_CLASS = '课程不存在';
export const MSG_NOT_YOUR_REVIEW = '无权查看该复习';
export const MSG_CHOOSE_CLASS = '请选择课程';
export const MSG_COACH_ONLY = '仅陪练可以操作';
export const MSG_NOT_YOUR_STUDENT = '无权查看该学员';
export const MSG_STUDENTS_ONLY = '仅学员可查看';
export const MSG_NOT_YOUR_CLASS = '无权查看该课程';
