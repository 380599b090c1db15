// The payment screens load as one group of their own: every route of the group imports this module.
export { default as StudentPayment } from './student-payment.vue';
export { default as StudentPaymentResult } from './student-payment-result.vue';
export { default as ChooseCoach } from './choose-oach.vue';
export { default as ChooseCoachResult } from './choose-oach-result.vue';
