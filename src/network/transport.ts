import { decodeReplyText } from './charset';
import { HttpOverrides } from './http_client';

/** The charset every request body is written in, and the type a call without its own gets. */
export const DEFAULT_CONTENT_TYPE = 'text/plain; charset=utf-8';

export type RawReply = { readonly status: number; readonly text: string };

/** Sends one POST through a fresh client of the installed factory and returns the reply as text. */
export async function post(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string,
): Promise<RawReply> {
  const factory = HttpOverrides.global;
  if (!factory) throw new Error('No HTTP client factory is installed.');
  const client = factory.createHttpClient();
  try {
    const hasContentType = Object.keys(headers).some(
      (name) => name.toLowerCase() === 'content-type',
    );
    const reply = await client.post({
      url,
      headers: hasContentType ? headers : { ...headers, 'Content-Type': DEFAULT_CONTENT_TYPE },
      body,
    });
    return { status: reply.status, text: decodeReplyText(reply.bytes, reply.contentType) };
  } finally {
    client.close();
  }
}
