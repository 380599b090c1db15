import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { AppContext } from '../context.js';

/** The instance routes register on: request fields are typed from each route's TypeBox schema. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * A resource's routes: those anyone may call, those behind the token check, and the school office's under
 * /api/staff/ (signing in, and those behind the console session).
 */
export interface RouteModule {
  open?: (api: Api, ctx: AppContext) => void;
  members?: (api: Api, ctx: AppContext) => void;
  staffOpen?: (api: Api, ctx: AppContext) => void;
  staff?: (api: Api, ctx: AppContext) => void;
}
