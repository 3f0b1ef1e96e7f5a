/** One outgoing sign-in code. `code` is there only for the development outbox; gateways get `text`. */
export interface OtpMessage {
  mobile: string;
  code: string;
  text: string;
}

/** How codes leave the server: the development outbox, or an SMS gateway. */
export interface OtpSender {
  send(message: OtpMessage): Promise<void>;
}

export interface OutboxEntry {
  mobile: string;
  code: string;
  message: string;
  sent_at: string;
}

/**
 * Development only: keeps the latest code per number in memory for GET /dev/outbox and writes it to the
 * log, so that a developer or an end-to-end test can sign in without a phone.
 */
export class DevOutboxSender implements OtpSender {
  private readonly latestByMobile = new Map<string, OutboxEntry>();
  private readonly log: (line: string) => void;
  private readonly clock: () => number;

  constructor(log: (line: string) => void, clock: () => number) {
    this.log = log;
    this.clock = clock;
  }

  async send({ mobile, code, text }: OtpMessage): Promise<void> {
    this.latestByMobile.set(mobile, {
      mobile,
      code,
      message: text,
      sent_at: new Date(this.clock()).toISOString(),
    });
    this.log(`development outbox: sign-in code ${code} for ${mobile}`);
  }

  latest(mobile: string): OutboxEntry | undefined {
    return this.latestByMobile.get(mobile);
  }
}

export class SendError extends Error {}

/** Posts {mobile, message} as JSON to the SMS gateway; any non-2xx answer or a time-out is a failed send. */
export class WebhookSender implements OtpSender {
  private readonly url: string;
  private readonly timeoutMs: number;

  constructor(url: string, timeoutMs = 10_000) {
    this.url = url;
    this.timeoutMs = timeoutMs;
  }

  async send({ mobile, text }: OtpMessage): Promise<void> {
    let res: Response;
    try {
      res = await fetch(this.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ mobile, message: text }),
        signal: AbortSignal.timeout(this.timeoutMs),
        // A code is never posted on to wherever a redirect points.
        redirect: 'manual',
      });
    } catch (err) {
      throw new SendError(`SMS gateway unreachable: ${(err as Error).name}`);
    }
    await res.body?.cancel();
    if (res.status >= 300 && res.status < 400)
      throw new SendError(
        `SMS gateway redirected with HTTP ${res.status}; the code was not sent on`,
      );
    if (!res.ok) throw new SendError(`SMS gateway answered HTTP ${res.status}`);
  }
}
