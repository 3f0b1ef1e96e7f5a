/*
 * Answers HTTP calls from handlers held in memory. Clients share the handlers and request list of
 * their `FakeHttp`, so a test can change replies while the app runs and read its requests
 * afterwards. An error given as a reply is thrown to the caller.
 */
import {
  HttpOverrides,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '../network/http_client';
import { NoConnectionError } from '../network/errors';

export type FakeReply =
  | { status?: number; contentType?: string | null; body: string | Uint8Array }
  | NoConnectionError
  | Error;

type Handler = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

/** A scripted server: each request is recorded and answered by the handler of its path. */
export class FakeHttp extends HttpOverrides {
  readonly requests: HttpRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(pathEnd: string, handler: Handler | FakeReply): this {
    // Registering a path again replaces its handler but keeps its place in the order.
    this.handlers.set(pathEnd, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Requests whose URL ends with the path, with their JSON bodies parsed. */
  bodiesOf(pathEnd: string): unknown[] {
    return this.requests.filter((r) => r.url.endsWith(pathEnd)).map((r) => JSON.parse(r.body));
  }

  createHttpClient(): HttpClient {
    return {
      post: async (request) => {
        // Recorded before the lookup, so requests that fail are listed too.
        this.requests.push(request);
        // The first match wins: with "list" added before "price_list", a URL ending in
        // "price_list" gets the "list" reply.
        const entry = [...this.handlers].find(([path]) => request.url.endsWith(path));
        if (!entry) throw new NoConnectionError(`no route for ${request.url}`);
        const reply = await entry[1](request);
        if (reply instanceof Error) throw reply;
        return toHttpReply(reply);
      },
      close: () => undefined,
    };
  }
}

function toHttpReply(reply: Exclude<FakeReply, Error>): HttpReply {
  const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
  // A null content type is kept; only an omitted one becomes JSON.
  return {
    status: reply.status ?? 200,
    contentType:
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType,
    bytes,
  };
}

export function json(value: unknown, status = 200): FakeReply {
  return { status, body: JSON.stringify(value) };
}
