import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { StaffSessionStore } from './auth/sessions.ts';
import { TokenStore } from './auth/tokens.ts';
import { databaseTarget, RATE_LIMIT_WINDOW_MS, type Config } from './config.ts';
import { REQUEST_TIMEOUT_MS, SMALL_BODY_LIMIT, type AppContext } from './context.ts';
import { localIsoDay } from './dates.ts';
import { isEmpty, openDatabase } from './db/database.ts';
import { watchChanges, type ChangeFeed } from './db/notifications.ts';
import { seed } from './db/seed.ts';
import { ReplyCache } from './http/cache.ts';
import { failureBody, sendJson } from './http/reply.ts';
import { logStream } from './log.ts';
import { OtpService } from './otp/codes.ts';
import { DevOutboxSender, WebhookSender, type OtpSender } from './otp/sender.ts';
import { STAFF_SESSION_HEADER } from './routes/common.ts';
import { registerDashboardRoutes } from './routes/dashboard.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerHealthRoute } from './routes/health.ts';
import { registerListRoutes } from './routes/lists.ts';
import { registerProfileRoutes } from './routes/profile.ts';
import { registerSignInRoutes } from './routes/signin.ts';
import { registerTokenRoutes } from './routes/token.ts';
import { registerUploadRoutes } from './routes/uploads.ts';

export interface ServerOptions {
  config: Config;
  /** Milliseconds since the epoch; tests move it to expire codes and tokens. */
  clock?: () => number;
  /** Replaces the sender the configuration would choose (tests capture codes this way). */
  sender?: OtpSender;
  /** Where log lines go; defaults to stdout. */
  logDestination?: { write(line: string): void };
  logLevel?: string;
  /** Replaces REQUEST_TIMEOUT_MS; tests shorten it rather than wait half a minute. */
  timeoutMs?: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** List routes keep "data": [] in every failure reply. */
    list?: boolean;
    /** What to tell the user when the body is over the route's limit. */
    tooLarge?: string;
    /** The token endpoint answers every failure in OAuth2's {"error", "error_description"} shape. */
    oauth?: boolean;
  }
  interface FastifyInstance {
    /** What tells this instance of writes; the tests wait on it for the writes they make themselves. */
    changes: ChangeFeed;
  }
}

const TOO_MANY_ATTEMPTS = 'Too many attempts, try again later';

const DEV_WEB_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function clientErrorMessage(
  request: FastifyRequest,
  code: string | undefined,
  status: number,
): string {
  if (status === 429) return TOO_MANY_ATTEMPTS;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
    return (
      request.routeOptions.config.tooLarge ??
      `The request body is too large: at most ${request.routeOptions.bodyLimit / 1024} KB`
    );
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415)
    return 'The request body must be JSON';
  return 'The request could not be read';
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { config } = options;
  const clock = options.clock ?? Date.now;
  if (!options.sender && !config.dev && !config.otpWebhookUrl) {
    throw new Error('no way to send sign-in codes: set OTP_WEBHOOK_URL or run with --dev');
  }
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const target = databaseTarget(config);
  const database = await openDatabase(target);
  const { db } = database;
  const { uploadsDir } = config;

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      stream: options.logDestination ?? logStream(config.dev),
    },
    // One line per request, written by the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: SMALL_BODY_LIMIT,
    // A body that stops arriving, or trickles in, must not hold a connection for minutes: the first
    // closes an idle socket, the second a request not fully arrived this long after it started. Node
    // cuts such a request off only once its headers' time-out (60 s unless told) has passed too, and
    // looks for them only every connectionsCheckingInterval (30 s unless told).
    connectionTimeout: timeoutMs,
    requestTimeout: timeoutMs,
    http: { headersTimeout: timeoutMs, connectionsCheckingInterval: Math.min(1000, timeoutMs / 4) },
    // Picture URLs and loopback checks must use the peer and Host of this connection, not forwarded headers.
    trustProxy: false,
    return503OnClosing: true,
  });

  const changes = await watchChanges(database, target, {
    info: (line) => app.log.info(line),
    warn: (line) => app.log.warn(line),
  });
  app.decorate('changes', changes);

  if (await isEmpty(db)) {
    await seed(db, { today: localIsoDay(new Date(clock())), uploadsDir });
    app.log.info(`created the demo salon in ${database.label}`);
  }

  const outbox = config.dev ? new DevOutboxSender((line) => app.log.info(line), clock) : null;
  let sender: OtpSender;
  if (options.sender) sender = options.sender;
  else if (outbox) sender = outbox;
  else sender = new WebhookSender(config.otpWebhookUrl!);

  const ctx: AppContext = {
    config,
    db,
    clock,
    today: () => localIsoDay(new Date(clock())),
    tokens: new TokenStore(db, clock, changes),
    sessions: new StaffSessionStore(db, clock, changes),
    otp: await OtpService.start(db, sender, clock, {
      key: config.otpKey,
      warn: (line) => app.log.warn(line),
    }),
    replies: new ReplyCache(() => changes.repliesStamp()),
    outbox,
    uploadsDir,
    pictureOrigin(request) {
      if (config.publicUrl !== null) return config.publicUrl;
      const host = request.host;
      if (host && HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
      const addr = app.server.address();
      const port = addr && typeof addr === 'object' ? addr.port : config.port;
      return `${request.protocol}://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
    },
    pictureUrl(request, picture) {
      if (!picture) return '';
      return `${ctx.pictureOrigin(request)}/uploads/${encodeURIComponent(picture)}`;
    },
  };

  app.addHook('onClose', async () => {
    await changes.close();
    await db.destroy();
  });

  // Bodies are JSON whatever they are labelled; readBody decodes them, so every type arrives as bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  await app.register(cors, {
    origin(origin, cb) {
      if (!origin) return cb(null, false);
      cb(null, config.corsOrigins.includes(origin) || (config.dev && DEV_WEB_ORIGIN.test(origin)));
    },
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', STAFF_SESSION_HEADER],
    maxAge: 600,
  });

  // Only the routes that name a limit in their config are counted (see RouteSpec.rateLimit).
  await app.register(rateLimit, {
    global: false,
    timeWindow: RATE_LIMIT_WINDOW_MS,
    errorResponseBuilder: (_req, context) =>
      Object.assign(new Error(TOO_MANY_ATTEMPTS), { statusCode: context.statusCode }),
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    const { list, oauth } = request.routeOptions.config;
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      const message = 'Something went wrong on the server. Please try again.';
      return oauth
        ? sendJson(reply, 500, { error: 'server_error', error_description: message })
        : sendJson(reply, 500, failureBody(message, list === true));
    }
    // Fastify refuses some bodies before the handler runs (a malformed Content-Type, over the limit),
    // and the rate limiter refuses whole requests; a token client must still get an OAuth2 error it
    // can read, not the envelope.
    const message = clientErrorMessage(request, err.code, status);
    const answered = status === 429 ? 429 : 400;
    return oauth
      ? sendJson(reply, answered, {
          error: status === 429 ? 'slow_down' : 'invalid_request',
          error_description: message,
        })
      : sendJson(reply, answered, failureBody(message, list === true));
  });
  app.setNotFoundHandler((_request, reply) =>
    sendJson(reply, 404, { success: 0, message: 'Not found' }),
  );

  registerTokenRoutes(app, ctx);
  registerSignInRoutes(app, ctx);
  registerDashboardRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerListRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerHealthRoute(app, ctx);
  if (config.dev) registerDevRoutes(app, ctx);

  return app;
}
