import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import qs from 'qs';
import type { AppContext } from './context.js';
import { registerTextGuard } from './http/text-guard.js';
import { registerAddressRules } from './http/urls.js';
import type { Db } from './db/connection.js';
import { openFileStores, type FileStores } from './files/stores.js';
import { registerCors } from './http/cors.js';
import { clientErrorReply, frameworkErrorReply, registerErrorReplies } from './http/errors.js';
import { registerReplyCheck } from './http/reply-check.js';
import { registerRequestLog } from './http/request-log.js';
import { registerSecurityHeaders, securityHeaders } from './http/security-headers.js';
import { limitedServerFactory } from './http/server.js';
import { registerOperations } from './operations/routes.js';
import { registerApi } from './routes/index.js';
import type { Settings } from './settings.js';
import { createSmsGateway, type SmsGateway } from './sms/gateway.js';
import { detectSpeechTools } from './speech/engines.js';
import { databaseCacheIndex } from './speech/cache-index.js';
import { detectScoringTools, type ScoringTools } from './speech/scoring.js';
import { SpeechService } from './speech/speech-service.js';
import { registerStaticFiles, registerUploadFiles } from './static-files.js';

export interface BuildOptions {
  settings: Settings;
  db: Db;
  /** Replaces the file stores named by the settings. */
  files?: FileStores;
  /** Replaces the gateway named by the settings. */
  sms?: SmsGateway;
  /** Replaces the engines found on this machine. */
  speech?: SpeechService;
  /** Replaces the scoring tools found on this machine (null: none). */
  scoring?: ScoringTools | null;
  logger?: FastifyServerOptions['logger'];
  /** Answers a 500 for a reply its schema would change (tests). */
  checkReplies?: boolean;
}

// Nested form fields ("extend[by_school]=x") arrive as nested records.
const parseQs = (text: string) => qs.parse(text, { depth: 5, parameterLimit: 1000, arrayLimit: 100 });

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options;
  const rawHeaders = securityHeaders(settings.security);
  const app = Fastify({
    logger: options.logger ?? { level: settings.logLevel },
    // One line per request, written by the request log below.
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { querystringParser: parseQs },
    // Only the named proxies: a forwarded address from anyone else would let a caller pick its own limits.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // `msg` on a schema field is the envelope message for that field (read by the error handler).
    ajv: { customOptions: { keywords: ['msg'] } },
    serverFactory: limitedServerFactory(settings.http, rawHeaders),
    clientErrorHandler: clientErrorReply(rawHeaders),
    frameworkErrors: frameworkErrorReply,
  });

  const tools = detectSpeechTools(settings.tts);
  const files = options.files ?? (await openFileStores(settings));
  const ctx: AppContext = {
    db,
    settings,
    files,
    sms: options.sms ?? (await createSmsGateway(settings.sms)),
    speech:
      options.speech ??
      new SpeechService(
        files.speech,
        tools.engines,
        tools.encoder,
        settings.tts.maxChars,
        settings.tts,
        databaseCacheIndex(db, files.speech, settings.tts.cacheMaxBytes),
      ),
    scoring: options.scoring === undefined ? detectScoringTools(settings.scoring) : options.scoring,
  };

  app.decorateRequest('user', null);
  registerRequestLog(app);
  registerOperations(app, ctx);
  registerSecurityHeaders(app, settings.security, settings.publicUrl);
  registerCors(app, settings.security.corsOrigins);
  await app.register(fastifyFormbody, { parser: parseQs });
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 25 },
  });

  // A form post without fields (or a multipart one) validates as an empty body.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });
  registerTextGuard(app);
  registerAddressRules(app, settings.trustProxy);
  registerErrorReplies(app);
  if (options.checkReplies) registerReplyCheck(app);

  await registerApi(app, ctx);
  registerUploadFiles(app, files.uploads, db);
  await registerStaticFiles(app, settings);
  return app;
}
