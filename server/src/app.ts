import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import qs from 'qs';
import { loginLimiters, type AppContext } from './context.js';
import type { Db } from './db/connection.js';
import { registerCors } from './http/cors.js';
import { fail } from './http/envelope.js';
import { validationMessage } from './http/validation.js';
import { registerApi } from './routes/index.js';
import type { Settings } from './settings.js';
import { createSmsGateway, type SmsGateway } from './sms/gateway.js';
import { detectSpeechTools } from './speech/engines.js';
import { detectScoringTools, type ScoringTools } from './speech/scoring.js';
import { SpeechService } from './speech/speech-service.js';
import { registerStaticFiles } from './static-files.js';

export interface BuildOptions {
  settings: Settings;
  db: Db;
  /** Replaces the gateway named by the settings. */
  sms?: SmsGateway;
  /** Replaces the engines found on this machine. */
  speech?: SpeechService;
  /** Replaces the scoring tools found on this machine (null: none). */
  scoring?: ScoringTools | null;
  logger?: FastifyServerOptions['logger'];
}

// Nested form fields ("extend[by_school]=x") arrive as nested records.
const parseQs = (text: string) => qs.parse(text, { depth: 5, parameterLimit: 1000, arrayLimit: 100 });

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options;
  const app = Fastify({
    logger: options.logger ?? { level: settings.logLevel },
    routerOptions: { querystringParser: parseQs },
    trustProxy: false,
    // `msg` on a schema field is the envelope message for that field (read by the error handler).
    ajv: { customOptions: { keywords: ['msg'] } },
  });

  const tools = detectSpeechTools(settings.tts);
  const ctx: AppContext = {
    db,
    settings,
    sms: options.sms ?? createSmsGateway(settings.sms.gateway),
    speech:
      options.speech ?? new SpeechService(settings.speechCacheDir, tools.engines, tools.encoder, settings.tts.maxChars),
    scoring: options.scoring === undefined ? detectScoringTools(settings.scoring) : options.scoring,
    loginFailures: loginLimiters(settings),
  };

  app.decorateRequest('user', null);
  registerCors(app);
  await app.register(fastifyFormbody, { parser: parseQs });
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 25 },
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在')));
  // A form post without fields (or a multipart one) validates as an empty body.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });
  app.setErrorHandler((error, request, reply) => {
    if (typeof error === 'object' && error !== null && 'validation' in error && Array.isArray(error.validation)) {
      const part = 'validationContext' in error ? String(error.validationContext) : 'body';
      const schema = (request.routeOptions.schema as Record<string, unknown> | undefined)?.[part];
      return reply.code(400).send(fail(validationMessage(error.validation, schema)));
    }
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number'
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(fail('服务器繁忙，请稍后再试'));
    }
    return reply.code(status).send(fail('请求格式不正确'));
  });

  await registerApi(app, ctx);
  await registerStaticFiles(app, settings);
  return app;
}
