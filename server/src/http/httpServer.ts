import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { tooManyRequests } from '../errors';
import type { HttpLimits } from '../settings';
import { takeBodyRoom } from './bodyBudget';
import { bodyBytes } from './bodyBytes';
import { byteBudget } from './byteBudget';
import { clientErrorHandler } from './clientErrors';
import { limitConnections } from './connectionLimits';
import { allowOrigins } from './cors';
import { refusalFor } from './errorReply';
import { bearerToken, bodyObject, bodySchema, bodyValidator, type BodySchema } from './fields';
import type { RateLimiter } from './rateLimiter';
import { endWhenStalled, replyBody } from './replyStream';
import { FileReply, type Reply, type Route } from './routes';

export interface HttpOptions {
  appOrigins: string[];
  workspaceBodyLimitBytes: number;
  /** The allowance of account calls per client address. */
  accountCalls: RateLimiter;
  limits: HttpLimits;
  trustedProxies: string[];
  authenticate(token: string | undefined): Promise<string>;
  log: (line: string) => void;
}

const ACCOUNT_BODY_LIMIT = 16 * 1024;
const OTHER_BODY_LIMIT = 64 * 1024;

const printable = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').slice(0, 200);

// What the log never holds, should a request or an error with one reach it.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  '*.password',
  '*.code',
  '*.token',
];

/**
 * Each route's schema is one of `bodySchema`'s, checked by its own validator; no answer has a schema.
 * (Fastify's types name only its own validator's functions.)
 */
const schemaController = {
  compilersFactory: {
    buildValidator: () => (route: { schema: unknown }) => bodyValidator(route.schema as BodySchema),
    buildSerializer: () => () => JSON.stringify,
  },
} as unknown as FastifyServerOptions['schemaController'];

/** The HTTP face of the service: POST with JSON under each route's path, failures as `{ message, code }`. */
export function httpServer(routes: Route[], options: HttpOptions): FastifyInstance {
  // One line per answer: its call, status and time, and nothing the caller sent.
  const logRequest = (request: FastifyRequest, reply: FastifyReply) => {
    const path = printable(request.url.split('?')[0]);
    request.log.info(
      { method: request.method, path, status: reply.statusCode, ms: Number(reply.elapsedTime.toFixed(1)) },
      'answered',
    );
  };
  const refuse = (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { refusal, internal } = refusalFor(error);
    if (internal) request.log.error({ err: error }, 'internal error');
    // The rest of an unread body is not waited for: the connection ends with the answer.
    if (!request.raw.complete) reply.header('Connection', 'close');
    if (refusal.retryAfterMs !== undefined) {
      reply.header('Retry-After', String(Math.max(1, Math.ceil(refusal.retryAfterMs / 1000))));
    }
    return reply.code(refusal.status).send({ message: refusal.message, code: refusal.code });
  };
  const { limits } = options;
  const app = Fastify({
    logger: {
      redact: { paths: REDACTED, censor: '[redacted]' },
      stream: { write: (line: string) => options.log(line.trimEnd()) },
    },
    // Each answer is logged once, in the form below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: ACCOUNT_BODY_LIMIT,
    return503OnClosing: true,
    // Only a proxy named in the settings may say who the client is.
    trustProxy: options.trustedProxies.length > 0 ? options.trustedProxies : false,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often the server looks for requests past their time; its default is 30 s.
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs / 2),
    },
    clientErrorHandler,
    schemaController,
    // Refusals made before routing (a malformed URL, say) take the same form as all others. No hook runs
    // for them, so their log line is written here.
    frameworkErrors: (error, request, reply) => {
      refuse(error, request, reply);
      logRequest(request, reply);
    },
  });
  limitConnections(app.server, {
    perAddress: limits.connectionsPerAddress,
    max: limits.connectionsMax,
  });
  const bodies = byteBudget(limits.bodyBytesInFlight, limits.bodyBytesPerUser);
  const sessions = new WeakMap<FastifyRequest, string>();

  // Run before a body is read, so that a caller without a session, or past an allowance, makes the
  // service hold nothing.
  const sessionFirst = async (request: FastifyRequest) => {
    sessions.set(request, await options.authenticate(bearerToken(request.headers.authorization)));
  };
  const withinAllowance = async (request: FastifyRequest) => {
    if (!(await options.accountCalls.allow(request.ip))) {
      throw tooManyRequests('Too many requests in a short time. Wait a minute, then try again.');
    }
  };
  // Each user's bodies, and for account calls each client address's, take from their own share.
  const roomForBody = (request: FastifyRequest, reply: FastifyReply, limitBytes: number) => {
    const user = sessions.get(request);
    const holder = user === undefined ? `client:${request.ip}` : `user:${user}`;
    reply.raw.once('close', takeBodyRoom(bodies, holder, request.headers, limitBytes));
  };
  /**
   * A route's one hook before its body is read: the allowance (account calls) or the session (every
   * other call) first, then the room for its body. One hook rather than a hook each, which every
   * request would pay a turn of the hook runner for.
   */
  const admission =
    (kind: Route['kind'], limitBytes: number, admitted?: (reply: FastifyReply) => void) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      await (kind === 'account' ? withinAllowance(request) : sessionFirst(request));
      roomForBody(request, reply, limitBytes);
      admitted?.(reply);
    };
  const readBody = (request: FastifyRequest, payload: FastifyRequest['raw']) =>
    bodyBytes(payload, request.routeOptions.bodyLimit!, limits.bodyLeastRate);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', (request, payload, done) => {
    readBody(request, payload).then((bytes) => {
      try {
        done(null, bytes.length === 0 ? undefined : JSON.parse(bytes.toString('utf8')));
      } catch (error) {
        done(error as Error, undefined);
      }
    }, done);
  });

  app.addHook('onResponse', (request, reply, done) => {
    logRequest(request, reply);
    done();
  });
  allowOrigins(app, options.appOrigins);

  app.setErrorHandler(async (error, request, reply) => refuse(error, request, reply));

  const paths = new Set(routes.map((route) => route.path));
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    return paths.has(path)
      ? reply
          .code(405)
          .header('Allow', 'POST')
          .send({ message: 'Use POST for this call.', code: 'method_not_allowed' })
      : reply.code(404).send({ message: 'There is no such call.', code: 'not_found' });
  });

  const call = (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const user = sessions.get(request);
    return { token, client: request.ip, user: async () => user ?? options.authenticate(token) };
  };
  const send = (reply: FastifyReply, result: Reply) => {
    if (!(result instanceof FileReply)) return result;
    const { raw } = reply;
    if (raw.destroyed) result.done();
    else raw.once('close', result.done);
    endWhenStalled(raw, limits.replyStallMs);
    const parts = Buffer.isBuffer(result.bytes) ? [result.bytes] : result.bytes;
    return reply
      .type(result.contentType)
      .header(
        'Content-Length',
        parts.reduce((sum, part) => sum + part.length, 0),
      )
      .send(replyBody(parts));
  };

  for (const route of routes) {
    const bodyLimit =
      route.kind === 'document'
        ? options.workspaceBodyLimitBytes
        : route.kind === 'account'
          ? ACCOUNT_BODY_LIMIT
          : OTHER_BODY_LIMIT;
    if (route.kind === 'document') {
      // Calls of this path from the end of their headers to their answer.
      let inProgress = 0;
      const counted = (reply: FastifyReply) => {
        inProgress++;
        reply.raw.once('close', () => inProgress--);
      };
      // Its own scope, so that only this call takes its body as bytes.
      app.register(async (scope) => {
        scope.removeContentTypeParser('application/json');
        scope.addContentTypeParser('application/json', (request, payload, done) => {
          readBody(request, payload).then((bytes) => done(null, bytes), done);
        });
        const onRequest = admission(route.kind, bodyLimit, counted);
        // A call that looks alone waits one turn of the event loop, so that calls whose bytes have
        // arrived meanwhile are counted: those the main thread has not got to yet would not be.
        const alone = async () => {
          if (inProgress === 1) await new Promise(setImmediate);
          return inProgress === 1;
        };
        scope.post(route.path, { bodyLimit, onRequest }, async (request, reply) =>
          send(
            reply,
            await route.handle({
              input: (request.body as Buffer | undefined) ?? Buffer.alloc(0),
              alone,
              ...call(request),
            }),
          ),
        );
      });
      continue;
    }
    // Every call but the account calls needs a session.
    const onRequest = admission(route.kind, bodyLimit);
    const needs = route.fields.length > 0 || route.either !== undefined;
    const schema = needs ? { body: bodySchema(route.fields, route.either) } : undefined;
    app.post(route.path, { bodyLimit, onRequest, schema }, async (request, reply) =>
      send(reply, await route.handle({ input: bodyObject(request.body), ...call(request) })),
    );
  }
  return app;
}
