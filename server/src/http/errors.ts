import { ERROR_HTTP, type ErrorBody } from '@zorvik/contract';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../core/api-error.js';

/**
 * The one error handler of the action endpoint: every failure leaves in the wire format,
 * and inner messages of server faults stay in the log.
 */
export function apiErrorHandler(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  const send = (body: ErrorBody) => reply.status(ERROR_HTTP[body.error.status]).send(body);
  if (error instanceof ApiError) {
    return send({ error: { status: error.status, message: error.message } });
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
