import type { Migration } from 'kysely';
import * as initial from './001-initial.js';
import * as vocabularyClass from './002-vocabulary-class.js';
import * as accountProfile from './003-account-profile.js';
import * as limits from './020-limits.js';
import * as readingPassages from './030-reading-passages.js';
import * as reviewTests from './040-review-tests.js';
import * as pronunciation from './050-pronunciation.js';
import * as studentRecords from './060-student-records.js';
import * as coachRecords from './070-coach-records.js';
import * as coachTools from './071-coach-tools.js';
import * as shopAndPayment from './080-shop-and-payment.js';
import * as classPathIndexes from './100-class-path-indexes.js';
import * as vocabularyTest from './120-vocabulary-test.js';
import * as readingTest from './121-reading-test.js';
import * as wechatPayers from './130-wechat-payers.js';
import * as wechatPaymentChecks from './131-wechat-payment-checks.js';
import * as serviceSecrets from './140-service-secrets.js';
import * as identityUploads from './145-identity-uploads.js';
import * as rankScores from './160-rank-scores.js';
import * as ownDataIndexes from './161-own-data-indexes.js';
import * as rankTriggersSkipZero from './162-rank-triggers-skip-zero.js';
import * as staff from './170-staff.js';
import * as restDecisions from './171-rest-decisions.js';
import * as noticePublishing from './180-notice-publishing.js';
import * as siteTexts from './181-site-texts.js';

// Listed in order; names sort in the order they must run.
export const migrations: Record<string, Migration> = {
  '001-initial': initial,
  '002-vocabulary-class': vocabularyClass,
  '003-account-profile': accountProfile,
  '020-limits': limits,
  '030-reading-passages': readingPassages,
  '040-review-tests': reviewTests,
  '050-pronunciation': pronunciation,
  '060-student-records': studentRecords,
  '070-coach-records': coachRecords,
  '071-coach-tools': coachTools,
  '080-shop-and-payment': shopAndPayment,
  '100-class-path-indexes': classPathIndexes,
  '120-vocabulary-test': vocabularyTest,
  '121-reading-test': readingTest,
  '130-wechat-payers': wechatPayers,
  '131-wechat-payment-checks': wechatPaymentChecks,
  '140-service-secrets': serviceSecrets,
  '145-identity-uploads': identityUploads,
  '160-rank-scores': rankScores,
  '161-own-data-indexes': ownDataIndexes,
  '162-rank-triggers-skip-zero': rankTriggersSkipZero,
  '170-staff': staff,
  '171-rest-decisions': restDecisions,
  '180-notice-publishing': noticePublishing,
  '181-site-texts': siteTexts,
};
