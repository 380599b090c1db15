/*
 * Turns failures into envelope replies at three stages: raw socket errors from the HTTP parser,
 * errors met before routing, and errors or unknown routes inside the app. The stages differ in how
 * they choose a status, but share one table of texts, so a status reads the same wherever it
 * arises. Where no reply object exists, the response is written to the socket by hand.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.js';
import { validationMessage } from './validation.js';

export const MSG_BAD_REQUEST = '请求格式不正确';
export const MSG_SERVER_BUSY = '服务器繁忙，请稍后再试';

const messages: Record<number, string> = {
  400: MSG_BAD_REQUEST,
  404: '接口不存在',
  405: '请求方式不正确',
  406: '请求格式不正确',
  408: '请求超时，请重试',
  411: '请求格式不正确',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
  429: '请求过于频繁，请稍后再试',
  431: '请求头过大',
};

export function messageFor(status: number): string {
  // A status without its own text falls back by class: 409 gives the bad-request text, 502 the
  // busy text.
  return messages[status] ?? (status >= 500 ? MSG_SERVER_BUSY : MSG_BAD_REQUEST);
}

// What the multipart parser throws for a body that is not well-formed multipart: the client's fault.
const MALFORMED_BODY =
  /^(Unexpected end of multipart data|Multipart: Boundary not found|Boundary required|Unsupported content type|\w+ terminated early due to unexpected end of multipart data)/;

function statusOf(error: unknown): number {
  if (typeof error !== 'object' || error === null) return 500;
  // A numeric statusCode decides before the message is looked at; the pattern serves parser errors
  // that carry none.
  if ('statusCode' in error && typeof error.statusCode === 'number') return error.statusCode;
  if (error instanceof Error && MALFORMED_BODY.test(error.message)) return 400;
  return 500;
}

/** Every failure answers the envelope with a 4xx or 5xx status; only faults of ours are logged as errors. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(messageFor(404))));
  app.setErrorHandler((error, request, reply) => {
    // Validation errors go first, because the general path below would answer 400 with a fixed
    // text and lose the message about the field.
    if (typeof error === 'object' && error !== null && 'validation' in error && Array.isArray(error.validation)) {
      const part = 'validationContext' in error ? String(error.validationContext) : 'body';
      // The context picks the schema of the part that failed. Without a schema the message can
      // still name the field.
      const schema = (request.routeOptions.schema as Record<string, unknown> | undefined)?.[part];
      return reply.code(400).send(fail(validationMessage(error.validation, schema)));
    }
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      // Of the server errors only 503 keeps its status; a 502, for example, goes out as 500. The
      // cause stays in the log.
      return reply.code(status === 503 ? 503 : 500).send(fail(MSG_SERVER_BUSY));
    }
    request.log.info({ code: (error as FastifyError).code, status }, 'bad request');
    return reply.code(status).send(fail(messageFor(status)));
  });
}

/** Errors the framework meets before routing (an address that does not decode). */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // A 414 stays 414, while a 500 or a missing status becomes 400.
  const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send(fail(messageFor(status)));
}

/** A request the HTTP parser refused (headers too large, garbage, the request time-out): the envelope, raw. */
export function clientErrorReply(extraHeaders: Record<string, string>) {
  return function onClientError(error: Error & { code?: string }, socket: Socket): void {
    // After a reset or on a destroyed socket there is no one left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    if (socket.writable) socket.end(rawReply(status, messageFor(status), extraHeaders));
    socket.destroy();
  };
}

/**
 * Builds a whole HTTP/1.1 response as text. extraHeaders are spread last, so one with the same
 * lower-case name replaces a default.
 */
export function rawReply(status: number, msg: string, extraHeaders: Record<string, string> = {}): string {
  const body = JSON.stringify(fail(msg));
  // The length is counted in bytes, not characters: each Chinese character in a message takes
  // three bytes in UTF-8.
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...extraHeaders,
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n${head}\r\n\r\n${body}`;
}
