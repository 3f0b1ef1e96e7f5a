import type { FastifyRequest } from 'fastify';
import type { StaffSessionStore } from './auth/sessions.ts';
import type { TokenStore } from './auth/tokens.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { ReplyCache } from './http/cache.ts';
import type { OtpService } from './otp/codes.ts';
import type { DevOutboxSender } from './otp/sender.ts';

export const API_PREFIX = '/app_api/index.php/';
/** Everything but the profile update is a handful of short texts. */
export const SMALL_BODY_LIMIT = 64 * 1024;
/** A 5 MB picture grows by a third in Base64, plus the other members. */
export const PROFILE_BODY_LIMIT = 8 * 1024 * 1024;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** How long a request may take to arrive, and a connection may sit idle. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What the route modules share. */
export interface AppContext {
  config: Config;
  db: Db;
  clock: () => number;
  /** Today's ISO day in the server's time zone. */
  today(): string;
  tokens: TokenStore;
  sessions: StaffSessionStore;
  otp: OtpService;
  /** The read-only calls' replies while the database stays as it was. */
  replies: ReplyCache;
  outbox: DevOutboxSender | null;
  uploadsDir: string;
  /** The origin that picture URLs start with. */
  pictureOrigin(request: FastifyRequest): string;
  /** The absolute URL of a stored picture, or "" when there is none. */
  pictureUrl(request: FastifyRequest, picture: string | null): string;
}
