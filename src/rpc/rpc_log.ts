import { debugPrint } from '../platform/ports/debug_print';

/**
 * Log lines of the host service layer. The logger itself sends its lines over this layer, so the
 * layer cannot import it; the logger installs itself here as the sink once it exists.
 */
export type RpcLogLevel = 'D' | 'I' | 'E';

export type RpcLogSink = (level: RpcLogLevel, tag: string, message: string, error?: unknown) => void;

const consoleSink: RpcLogSink = (level, tag, message, error) => {
  debugPrint(`${level}/${tag}: ${message}${error === undefined ? '' : ` ${String(error)}`}`);
};

let sink: RpcLogSink = consoleSink;

/** Writes one line through the installed sink (the debug console until a logger installs itself). */
export function rpcLog(level: RpcLogLevel, tag: string, message: string, error?: unknown): void {
  sink(level, tag, message, error);
}

/** Routes the layer's lines to `next`; `null` goes back to the debug console. */
export function setRpcLogSink(next: RpcLogSink | null): void {
  sink = next ?? consoleSink;
}
