import type { IncomingMessage, ServerResponse } from 'node:http';
import { isSampleBackendNetworkError, type SampleBackend } from './sample_backend';

function readBody(request: IncomingMessage): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    request.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    request.on('error', reject);
    request.on('end', () => {
      if (chunks.length === 0) return resolve(null);
      const body = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.byteLength;
      }
      resolve(body);
    });
  });
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  // rawHeaders keeps the order the client sent.
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i]!.toLowerCase();
    const value = request.rawHeaders[i + 1]!;
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * Connect-style middleware (Vite's dev server, or a plain node:http server) that answers the
 * backend's paths from `backend` and passes every other request on.
 */
export function sampleBackendMiddleware(backend: SampleBackend) {
  return (request: IncomingMessage, response: ServerResponse, next: (error?: unknown) => void): void => {
    const path = new URL(request.url ?? '/', 'http://sample-backend.invalid').pathname;
    if (!backend.serves(path)) return next();
    readBody(request)
      .then((body) =>
        backend.handle({
          method: request.method ?? 'GET',
          url: request.url ?? '/',
          headers: headersOf(request),
          body,
        }),
      )
      .then(
        (answer) => {
          response.writeHead(answer.status, answer.statusText, answer.headers);
          response.end(answer.bodyBytes ?? answer.body);
        },
        (error: unknown) => {
          if (isSampleBackendNetworkError(error)) request.socket.destroy();
          else next(error);
        },
      );
  };
}
