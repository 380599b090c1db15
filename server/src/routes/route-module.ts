import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';

/** A resource's routes: those anyone may call, and those behind the token check. */
export interface RouteModule {
  open?: (api: FastifyInstance, ctx: AppContext) => void;
  members?: (api: FastifyInstance, ctx: AppContext) => void;
}
