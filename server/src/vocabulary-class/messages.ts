// Refusals about appointments and their classes, shared by the class routes and the access rules.
export const MSG_NOT_YET = '该课程还未开始';
export const MSG_ALREADY_BEGUN = '该课程已开始';
export const MSG_ENDED = '该课程已结束';
export const MSG_NOT_YOURS = '无权操作该课程';
export const MSG_NO_APPOINTMENT = '课程不存在';
export const MSG_NO_COURSE = '课程不存在';
