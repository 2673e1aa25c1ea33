import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Fail, failBody } from './http';

// Refusals that Fastify, the router or Node would otherwise answer with their own English
// bodies (or none): every client gets the same JSON envelope with a Spanish error.

type SocketWithReply = Duplex & { _httpMessage?: { headersSent?: boolean } | null };

/** Node's parser gave up on the bytes: there is no request object, so the answer is raw. */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const fail =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? new Fail(
          408,
          'request_timeout',
          'La petición tardó demasiado en llegar. Inténtalo de nuevo.',
        )
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? new Fail(
            431,
            'headers_too_large',
            'La dirección o las cabeceras de la petición son demasiado grandes.',
          )
        : new Fail(400, 'bad_request', 'La petición HTTP no es válida.');
  // An answer already under way on this connection cannot be followed by another head.
  const inFlight = (socket as SocketWithReply)._httpMessage?.headersSent;
  if (socket.writable && !inFlight) {
    const body = JSON.stringify(failBody(fail));
    socket.write(
      `HTTP/1.1 ${fail.status} ${STATUS_CODES[fail.status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/** The router could not take the address apart. */
export function frameworkErrors(err: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  const fail =
    err.code === 'FST_ERR_BAD_URL'
      ? new Fail(400, 'bad_url', 'La dirección de la petición no es válida.')
      : err.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? new Fail(414, 'uri_too_long', 'La dirección de la petición es demasiado larga.')
        : new Fail(500, 'server_error', 'Ocurrió un error en el servidor. Inténtalo de nuevo.');
  return reply.code(fail.status).send(failBody(fail));
}

/**
 * Runs before CORS: a request HTTP/1.1 forbids (no Host), and an OPTIONS that is not a browser
 * preflight, are refused here with the envelope.
 */
export async function refuseMalformed(req: FastifyRequest, reply: FastifyReply) {
  let fail: Fail | null = null;
  if (req.raw.httpVersion === '1.1' && req.headers.host === undefined) {
    fail = new Fail(400, 'bad_request', 'Falta la cabecera Host de la petición.');
  } else if (
    req.method === 'OPTIONS' &&
    (!req.headers.origin || !req.headers['access-control-request-method'])
  ) {
    fail = new Fail(
      400,
      'invalid_preflight',
      'Consulta previa de CORS no válida: faltan las cabeceras Origin o Access-Control-Request-Method.',
    );
  }
  if (fail) return reply.code(fail.status).send(failBody(fail));
}

const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Path of the first text in a parsed body (key or value) that is not well-formed Unicode.
 * JSON lets `"\ud800"` through, and SQLite would store it as bytes that read back as "�".
 */
export function illFormedText(value: unknown, at = ''): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? at || 'body' : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, v] of Object.entries(value)) {
    const here = at ? `${at}.${key}` : key;
    if (LONE_SURROGATE.test(key)) return here;
    const found = illFormedText(v, here);
    if (found) return found;
  }
  return null;
}
