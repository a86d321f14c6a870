import type { RpcTrafficEntry } from '../host-sim/services/rpc_host';
import { maskedJson } from '../host-sim/services/rpc_host';

/** One row of the RPC panel: a call to the host with its reply, or a callback to the module. */
export interface RpcRow {
  readonly seq: number;
  readonly kind: 'call' | 'callback';
  readonly channel: string;
  readonly method: string;
  readonly request: string;
  /** undefined while the call waits; null when nobody answered; always undefined for callbacks. */
  readonly reply: string | null | undefined;
  readonly failed: boolean;
}

function messageText(message: RpcTrafficEntry['request'], schema: RpcTrafficEntry['requestSchema']): string {
  if (!message) return schema ? '(bytes that do not decode)' : '(unknown message type)';
  return JSON.stringify(maskedJson(message, schema));
}

/** The RPC traffic as rows, decoded, with tokens, cookies and verification codes masked. */
export function rpcRows(traffic: readonly RpcTrafficEntry[]): RpcRow[] {
  return traffic.map((entry) => {
    let reply: string | null | undefined;
    if (entry.kind === 'call' && entry.settled) {
      if (entry.error)
        reply = `error ${entry.error.code}${entry.error.message ? `: ${entry.error.message}` : ''}`;
      else if (entry.answered) reply = messageText(entry.reply, entry.replySchema);
      else reply = null;
    }
    return {
      seq: entry.seq,
      kind: entry.kind,
      channel: entry.channel,
      method: entry.method,
      request: messageText(entry.request, entry.requestSchema),
      reply,
      failed: entry.error !== undefined || (entry.settled && !entry.answered),
    };
  });
}
