import { NoConnectionError, TimeoutError } from './errors';

export type HttpReply = {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
};

export type HttpRequest = {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
};

/** One client per call: it sends one request and is closed once the reply has been read. */
export interface HttpClient {
  post(request: HttpRequest): Promise<HttpReply>;
  close(): void;
}

/** The process-wide factory that every call's client comes from (tests install their own). */
export abstract class HttpOverrides {
  static global: HttpOverrides | undefined;
  abstract createHttpClient(): HttpClient;
}

/**
 * The platform's own HTTPS stack, with its standard certificate checks. The time-out covers the
 * whole exchange, reading the body included, so a reply that never ends cannot hold a screen.
 */
class FetchHttpClient implements HttpClient {
  private readonly controller = new AbortController();
  private timedOut = false;

  constructor(private readonly timeoutMs: number) {}

  async post({ url, headers, body }: HttpRequest): Promise<HttpReply> {
    const timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body,
        signal: this.controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      if (this.timedOut) throw new TimeoutError(`No reply from ${url} within ${this.timeoutMs} ms`);
      throw new NoConnectionError(`Cannot reach ${url}: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.controller.abort();
  }
}

export class MyHttpOverrides extends HttpOverrides {
  constructor(private readonly timeoutMs: number) {
    super();
  }

  createHttpClient(): HttpClient {
    return new FetchHttpClient(this.timeoutMs);
  }
}

export function installHttpOverrides(overrides: HttpOverrides): void {
  HttpOverrides.global = overrides;
}
