import { STATUS_CODES } from 'node:http';
import { ERROR_HTTP, type ErrorBody } from '@zorvik/contract';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../core/api-error.js';
import { DISK_FULL_MESSAGE, isDiskFull } from '../db/disk-full.js';

/**
 * The one error handler of the action endpoint: every failure leaves in the wire format,
 * and inner messages of server faults stay in the log.
 */
export function apiErrorHandler(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  const send = (body: ErrorBody) => reply.status(ERROR_HTTP[body.error.status]).send(body);
  if (error instanceof ApiError) {
    return send({ error: { status: error.status, message: error.message } });
  }
  if (isDiskFull(error)) {
    logDiskFull(request);
    return send({ error: { status: 'RESOURCE_EXHAUSTED', message: DISK_FULL_MESSAGE } });
  }
  const code = (error as FastifyError).statusCode;
  if (code && code >= 400 && code < 500) {
    return send({ error: { status: 'INVALID_ARGUMENT', message: clientMessage(error as FastifyError) } });
  }
  request.log.error({ err: error }, 'action failed');
  return send({ error: { status: 'INTERNAL', message: 'internal error' } });
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'body: expected content-type application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'body: too large';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'body: empty';
    default:
      return error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'body: not valid JSON'
        : `body: ${error.message}`;
  }
}

/** The operator's line: short, since a full disk fails every change until it is mended. */
function logDiskFull(request: FastifyRequest): void {
  request.log.error({ code: 'DISK_FULL' }, 'a change could not be saved: the disk is full (free space on the data folder\'s file system)');
}

type PlainError = { statusCode: number; error: string; message: string };

/**
 * The error handler of every route without one of its own (the account routes, the reset page,
 * the app's files, health): a refusal keeps the framework's message (it is about the client's
 * own request) and is no server error; anything else is logged and answered without its message.
 */
export function rootErrorHandler(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  const code = (error as FastifyError).statusCode;
  if (code && code >= 400 && code < 500) {
    request.log.info({ code: (error as FastifyError).code, status: code }, 'request refused');
    return reply.status(code).send({ statusCode: code, error: STATUS_CODES[code] ?? 'Client Error', message: error.message } satisfies PlainError);
  }
  if (isDiskFull(error)) {
    logDiskFull(request);
    return reply.status(507).send({ statusCode: 507, error: 'Insufficient Storage', message: DISK_FULL_MESSAGE } satisfies PlainError);
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'internal error' } satisfies PlainError);
}

/**
 * Fastify's answer to what never reached a route (an address that does not decode): the page
 * headers every answer carries, and the address is not repeated back.
 */
export function frameworkErrorHandler(headers: Record<string, string>) {
  // Fastify calls this for its effect and reads no result: it sends, and returns nothing to await.
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    reply.headers(headers);
    if (error.code !== 'FST_ERR_BAD_URL') {
      request.log.error({ err: error }, 'request failed before routing');
      reply.status(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'internal error' } satisfies PlainError);
      return;
    }
    request.log.info({ code: error.code }, 'request refused: malformed address');
    reply.status(400).send({ statusCode: 400, error: 'Bad Request', message: 'malformed request address' } satisfies PlainError);
  };
}
