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
  if (socket.writable && !inFlight) writeRaw(socket, fail);
  socket.destroy(err);
}

/** The envelope written straight to a socket that has no request object; the caller closes it. */
export function writeRaw(socket: Duplex, fail: Fail): void {
  const body = JSON.stringify(failBody(fail));
  const wait = fail.data?.retry_after;
  socket.write(
    `HTTP/1.1 ${fail.status} ${STATUS_CODES[fail.status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      (typeof wait === 'number' ? `Retry-After: ${wait}\r\n` : '') +
      'X-Content-Type-Options: nosniff\r\n' +
      `Connection: close\r\n\r\n${body}`,
  );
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

interface Visit {
  value: unknown;
  key: string;
  parent: Visit | null;
}

const pathOf = (v: Visit) => {
  const keys: string[] = [];
  for (let at: Visit | null = v; at?.parent; at = at.parent) keys.push(at.key);
  const path = keys.reverse().join('.') || 'body';
  return path.length > 200 ? `${path.slice(0, 199)}…` : path;
};

/**
 * Path of the first text in a parsed body (key or value) that is not well-formed Unicode.
 * JSON lets `"\ud800"` through, and SQLite would store it as bytes that read back as "�".
 * Walked without recursion: a small body can nest thousands of levels deep.
 */
export function illFormedText(body: unknown): string | null {
  const stack: Visit[] = [{ value: body, key: '', parent: null }];
  while (stack.length) {
    const at = stack.pop()!;
    if (LONE_SURROGATE.test(at.key)) return pathOf(at);
    const { value } = at;
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) return pathOf(at);
    } else if (value !== null && typeof value === 'object') {
      const entries = Object.entries(value);
      // Reversed, so that the first offending field in the text is the one named.
      for (let i = entries.length - 1; i >= 0; i--)
        stack.push({ value: entries[i][1], key: entries[i][0], parent: at });
    }
  }
  return null;
}
