/**
 * Log lines of the host service layer. The logger itself sends its lines over this layer, so the
 * layer cannot import it; the logger installs itself here as the sink once it exists.
 */
export type RpcLogLevel = 'D' | 'I' | 'E';

export type RpcLogSink = (level: RpcLogLevel, tag: string, message: string, error?: unknown) => void;

const consoleSink: RpcLogSink = (level, tag, message, error) => {
  const line = `${level}/${tag}: ${message}`;
  if (level === 'E') console.error(line, ...(error === undefined ? [] : [error]));
  else console.info(line);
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
