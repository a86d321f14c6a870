/*
 * Each request becomes one channel call, and the untyped answer is checked field by field before
 * it is handed on as an `HttpReply`. A rejected call and a reply of the wrong shape both leave as
 * an `HttpTransportError`, so a caller sorts failures by its kind alone. A status such as 404 or
 * 500 is no failure here: it comes back as an ordinary reply for the caller to judge.
 */
import type { BinaryMessenger } from '../bridge/host_bridge';
import { asRecord, HostChannels, HostErrorCodes, type HttpRequestArgs } from '../bridge/host_channels';
import { isMissingPluginException, isPlatformException, MethodChannel } from '../channels';
import { HttpTransportError, type HttpReply, type HttpRequest, type HttpTransport } from './http';

/**
 * The production transport: the host does the HTTP ("lumora/http" "request"), since a web view can
 * neither set the Cookie and User-Agent headers nor reach the backend past CORS. The connect timeout
 * and the proxy travel with each request.
 */
export function hostChannelTransport(messenger?: BinaryMessenger): HttpTransport {
  const channel = new MethodChannel(HostChannels.http, undefined, messenger);
  return async (request: HttpRequest): Promise<HttpReply> => {
    // Unset options are filled in here, and the body check below reads the resolved `responseType`
    // from these same `args`.
    const args: HttpRequestArgs = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
      connectTimeoutMs: request.connectTimeoutMs ?? null,
      proxy: request.proxy ?? null,
      responseType: request.responseType ?? 'text',
    };
    let result: unknown;
    try {
      result = await channel.invokeMethod('request', args);
    } catch (error) {
      throw transportError(error, request);
    }
    const reply = asRecord(result);
    const headers = asRecord(reply?.headers);
    const wantsBytes = args.responseType === 'bytes';
    const body = reply?.body;
    // The body must have the type that was asked for. An empty string passes as a text body; a
    // missing body does not.
    if (
      !reply ||
      typeof reply.status !== 'number' ||
      !headers ||
      !(wantsBytes ? body instanceof Uint8Array : typeof body === 'string')
    ) {
      throw new HttpTransportError('connection', 'The host answered the HTTP request with a malformed reply');
    }
    const answer: HttpReply = {
      status: reply.status,
      statusText: typeof reply.statusText === 'string' ? reply.statusText : '',
      headers: Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)])),
      body: wantsBytes ? '' : (body as string),
    };
    // For bytes, `body` stays an empty string and the content travels only in `bodyBytes`.
    if (wantsBytes) answer.bodyBytes = body as Uint8Array;
    return answer;
  };
}

function transportError(error: unknown, request: HttpRequest): HttpTransportError {
  if (isPlatformException(error) && error.code === HostErrorCodes.connectTimeout) {
    // An empty message from the host also gets the default text, which counts an unset timeout as
    // 0.
    return error.platformMessage
      ? new HttpTransportError('connectTimeout', error.platformMessage)
      : HttpTransportError.connectTimeout(request.connectTimeoutMs ?? 0);
  }
  if (isPlatformException(error) && error.code === HostErrorCodes.connection) {
    return new HttpTransportError(
      'connection',
      error.platformMessage || HttpTransportError.hostLookup(request.url).message,
    );
  }
  if (isMissingPluginException(error)) {
    return new HttpTransportError('connection', 'The host offers no HTTP channel');
  }
  // Whatever was not recognised above counts as a connection failure, with the error's own text
  // kept as the message.
  return new HttpTransportError('connection', String(error));
}
