import type { ServerResponse } from 'node:http';
import { z } from 'zod';

/**
 * A reply a client has to survive, sent in place of the real one: any status, content type and body
 * text, or a body cut short (a longer length is declared, then the connection is closed).
 */
export const rawReplyFields = {
  kind: z.literal('raw_reply'),
  status: z.int().min(200).max(599).default(200),
  contentType: z.string().min(1).default('application/json'),
  body: z.string().max(65_536).default(''),
  truncate: z.boolean().default(false),
};

export interface RawReply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  readonly truncate: boolean;
}

export function sendRawReply(res: ServerResponse, reply: RawReply): void {
  const bytes = Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, {
    'content-type': reply.contentType,
    'content-length': bytes.length + (reply.truncate ? 64 : 0),
  });
  if (!reply.truncate) {
    res.end(bytes);
    return;
  }
  res.write(bytes, () => res.destroy());
}
