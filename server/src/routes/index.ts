/*
 * Mounts the listed route modules under /api in four groups: open, members, staff open and staff
 * signed in. A module may offer a function for each group, and that function gets the Fastify
 * scope whose hooks guard the group, so the function a route is declared in decides which checks
 * it passes. Hooks reach child scopes but not parents or siblings: the member login therefore
 * leaves open and staff routes alone, while the staff header check covers both staff groups.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { requireLogin } from '../http/auth.js';
import { requireStaff, requireStaffHeader } from '../http/staff-auth.js';
import { refuseSecretsInQuery } from '../http/credentials.js';
import { accountRoutes } from './account.js';
import { agreementRoutes } from './agreement.js';
import { appointmentRoutes } from './appointments.js';
import { areaRoutes } from './areas.js';
import { classReviewRoutes } from './class-reviews.js';
import { coachRecordRoutes } from './coach-records.js';
import { coachToolRoutes } from './coach-tools.js';
import { configRoutes } from './config.js';
import { courseOrderRoutes } from './course-orders.js';
import { noticeRoutes } from './notices.js';
import { printRoutes } from './print.js';
import { paymentSandboxRoutes } from './payment-sandbox.js';
import { pronunciationRoutes } from './pronunciation.js';
import { reviewRunRoutes } from './review-runs.js';
import type { RouteModule } from './route-module.js';
import { shopRoutes } from './shop.js';
import { reviewTestRoutes } from './review-tests.js';
import { reviewRoutes } from './reviews.js';
import { smsRoutes } from './sms.js';
import { speechRoutes } from './speech.js';
import { staffAccountRoutes } from './staff-accounts.js';
import { staffAuditRoutes } from './staff-audit.js';
import { staffContentLibraryRoutes } from './staff-content-libraries.js';
import { staffContentNoticeRoutes } from './staff-content-notices.js';
import { staffContentReadingTestRoutes } from './staff-content-reading-tests.js';
import { staffContentSiteRoutes } from './staff-content-site.js';
import { staffOrderRoutes } from './staff-orders.js';
import { staffScheduleRoutes } from './staff-schedule.js';
import { staffSessionRoutes } from './staff-session.js';
import { studentRecordRoutes } from './student-records.js';
import { studyRoutes } from './study.js';
import { uploadRoutes } from './upload.js';
import { userRoutes } from './user.js';
import { vocabularyTestRoutes } from './vocabulary-test.js';
import { readingTestRoutes } from './reading-test.js';
import { wordStudyRoutes } from './word-study.js';

/**
 * A module has to be listed here for its routes to exist. registerApi walks the list once per
 * group and skips a module that lacks that group's function. Fastify refuses to register the same
 * method and path twice, so two modules cannot share one.
 */
export const routeModules: RouteModule[] = [
  agreementRoutes,
  configRoutes,
  userRoutes,
  accountRoutes,
  areaRoutes,
  smsRoutes,
  noticeRoutes,
  appointmentRoutes,
  studyRoutes,
  uploadRoutes,
  speechRoutes,
  wordStudyRoutes,
  classReviewRoutes,
  coachRecordRoutes,
  coachToolRoutes,
  studentRecordRoutes,
  printRoutes,
  shopRoutes,
  courseOrderRoutes,
  paymentSandboxRoutes,
  reviewRoutes,
  reviewTestRoutes,
  pronunciationRoutes,
  reviewRunRoutes,
  vocabularyTestRoutes,
  readingTestRoutes,
  staffSessionRoutes,
  staffAccountRoutes,
  staffAuditRoutes,
  staffContentNoticeRoutes,
  staffScheduleRoutes,
  staffOrderRoutes,
  staffContentLibraryRoutes,
  staffContentReadingTestRoutes,
  staffContentSiteRoutes,
];

/** Every API path under /api/: the open ones, then the ones behind the token check. */
export async function registerApi(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(
    async (plain) => {
      // This changes only the static types and returns the same instance, so what is added to api
      // lands on this scope.
      const api = plain.withTypeProvider<TypeBoxTypeProvider>();
      // Called on the outer scope before the child scopes are created, because a child inherits
      // the hooks its parent has at that moment. Further down, the member and staff groups could
      // miss it.
      refuseSecretsInQuery(api);
      for (const module of routeModules) module.open?.(api, ctx);
      // This scope has no prefix, so member paths sit beside the open ones under /api. It exists
      // to keep the login hook off the open routes.
      await api.register(async (plainMembers) => {
        const members = plainMembers.withTypeProvider<TypeBoxTypeProvider>();
        // Before validation: without a login, nothing about the fields is answered.
        members.addHook('preValidation', requireLogin(ctx.db));
        for (const module of routeModules) module.members?.(members, ctx);
      });
      // The school office: its own session, never an app token.
      await api.register(
        async (plainStaff) => {
          const staff = plainStaff.withTypeProvider<TypeBoxTypeProvider>();
          // Fastify wants request properties declared before requests are handled. The start value
          // is null because an object given here would be shared between requests.
          staff.decorateRequest('staff', null);
          // onRequest runs before the body is parsed, so a request refused here costs no parsing.
          // The session check further in waits for preValidation, after parsing.
          staff.addHook('onRequest', requireStaffHeader);
          for (const module of routeModules) module.staffOpen?.(staff, ctx);
          // Nested inside the staff scope, so it inherits the header check and the /staff prefix
          // and adds the session check. Registered beside it, signed-in routes would lose both.
          await staff.register(async (plainSignedIn) => {
            const signedIn = plainSignedIn.withTypeProvider<TypeBoxTypeProvider>();
            signedIn.addHook('preValidation', requireStaff(ctx.db));
            for (const module of routeModules) module.staff?.(signedIn, ctx);
          });
        },
        { prefix: '/staff' },
      );
    },
    { prefix: '/api' },
  );
}
