import { asRecord } from '../../core/api';

/** The server's words in a reply's `msg`, or ''. */
export function replyMsg(reply: unknown): string {
  const msg = asRecord(reply)?.msg;
  return typeof msg === 'string' ? msg.trim() : '';
}
