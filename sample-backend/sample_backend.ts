import { failure, jsonText, text } from './reply';
import { routes as defaultRoutes } from './routes';
import { signatureRefusal } from './signature';
import type { BackendRequest, BackendResponse, Fault, RecordedRequest, RequestMatch, Route } from './types';

/** Every backend path of the module lies below this prefix. */
export const API_PREFIX = '/rest/n/vidora/app/';

/** The backend's "result" for an expired login token. */
export const LOGIN_EXPIRED_RESULT = -401;

/** The connection dropped before an answer; the doors turn this into their own transport error. */
export class SampleBackendNetworkError extends Error {
  override readonly name = 'SampleBackendNetworkError';
  readonly code = 'ECONNRESET';
  constructor(readonly url: string) {
    super(`connection to the sample backend dropped: ${url}`);
  }
}

export function isSampleBackendNetworkError(error: unknown): error is SampleBackendNetworkError {
  return error instanceof SampleBackendNetworkError;
}

export interface SampleBackendOptions {
  /** Routes to serve; the fixture list by default. */
  routes?: readonly Route[];
  /** How a slow reply waits; tests with fake timers may pass their own. */
  sleep?: (ms: number) => Promise<void>;
  /** Refuse requests below the API prefix whose signature does not match, as the backend does. */
  verifySignatures?: boolean;
}

interface Rule {
  readonly match: RequestMatch;
  remaining: number;
  readonly fault?: Fault;
  readonly delayMs?: number;
}

/** A truncated page: what a reply cut off mid-body looks like. */
const MALFORMED_BODY = '{"result":1,"data":[{"id":';

/** Paths in one form: absolute, with the API prefix put back on route-form paths. */
function absolutePath(path: string): string {
  return path.startsWith('/') ? path : API_PREFIX + path;
}

function matches(rule: Rule, request: RecordedRequest): boolean {
  const { path, method } = rule.match;
  if (method !== undefined && method.toUpperCase() !== request.method) return false;
  return path === undefined || absolutePath(path) === request.path;
}

function bodyText(body: BackendRequest['body']): string | null {
  if (body === undefined || body === null) return null;
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

function lowerCaseHeaders(headers: BackendRequest['headers']): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) result[name.toLowerCase()] = value;
  return result;
}

function faultResponse(fault: Exclude<Fault, { kind: 'network' }>): BackendResponse {
  switch (fault.kind) {
    case 'status':
      return text(fault.body ?? '', fault.status, fault.statusText);
    case 'result':
      return failure(fault.result, fault.error_msg, fault.status);
    case 'malformed':
      return jsonText(fault.body ?? MALFORMED_BODY);
  }
}

/**
 * The sample backend: fixture pages by method and path, a record of every request in arrival order,
 * and injected faults and delays. One instance per test (or per dev server) keeps records apart.
 */
export class SampleBackend {
  private readonly routeTable = new Map<string, Route>();
  private readonly record: RecordedRequest[] = [];
  private rules: Rule[] = [];
  private seq = 0;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly verifySignatures: boolean;

  constructor(options: SampleBackendOptions = {}) {
    this.verifySignatures = options.verifySignatures ?? false;
    for (const route of options.routes ?? defaultRoutes) {
      const key = `${route.method.toUpperCase()} ${absolutePath(route.path)}`;
      if (this.routeTable.has(key)) throw new Error(`sample backend route registered twice: ${key}`);
      this.routeTable.set(key, route);
    }
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Every request so far, oldest first. */
  get requests(): readonly RecordedRequest[] {
    return this.record;
  }

  /** The requests to one path (route form or absolute), optionally of one method. */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    const wanted = absolutePath(path);
    return this.record.filter(
      (r) => r.path === wanted && (method === undefined || r.method === method.toUpperCase()),
    );
  }

  /** Whether a path is the backend's to answer (the dev server passes other paths on). */
  serves(path: string): boolean {
    if (path.startsWith(API_PREFIX)) return true;
    for (const key of this.routeTable.keys()) if (key.endsWith(` ${path}`)) return true;
    return false;
  }

  /** Plays `fault` instead of the answer for matching requests. Returns a function that removes it. */
  inject(fault: Fault, match: RequestMatch = {}): () => void {
    return this.addRule({ match, remaining: match.times ?? Infinity, fault });
  }

  /** Holds matching replies back by `ms` milliseconds before answering (or failing). */
  delay(ms: number, match: RequestMatch = {}): () => void {
    return this.addRule({ match, remaining: match.times ?? Infinity, delayMs: ms });
  }

  clearFaults(): void {
    this.rules = [];
  }

  clearRequests(): void {
    this.record.length = 0;
  }

  reset(): void {
    this.clearFaults();
    this.clearRequests();
  }

  /** Answers one request; rejects with `SampleBackendNetworkError` when a network fault is played. */
  async handle(request: BackendRequest): Promise<BackendResponse> {
    const recorded = this.recordRequest(request);
    const delay = this.take(recorded, (rule) => rule.delayMs !== undefined);
    const fault = this.take(recorded, (rule) => rule.fault !== undefined)?.fault;
    if (delay?.delayMs) await this.sleep(delay.delayMs);
    if (fault?.kind === 'network') throw new SampleBackendNetworkError(recorded.url);
    if (fault) return faultResponse(fault);
    if (this.verifySignatures && recorded.path.startsWith(API_PREFIX)) {
      const refusal = signatureRefusal(recorded);
      if (refusal) return refusal;
    }

    const route = this.routeTable.get(`${recorded.method} ${recorded.path}`);
    if (route) return route.handle(recorded);
    const pathKnown = [...this.routeTable.values()].some((r) => absolutePath(r.path) === recorded.path);
    return pathKnown
      ? text(`${recorded.method} not allowed on ${recorded.path}`, 405)
      : text(`no sample route for ${recorded.method} ${recorded.path}`, 404);
  }

  private addRule(rule: Rule): () => void {
    this.rules.push(rule);
    return () => {
      this.rules = this.rules.filter((r) => r !== rule);
    };
  }

  /** The first live rule of a kind that matches, counted down by one use. */
  private take(request: RecordedRequest, kind: (rule: Rule) => boolean): Rule | undefined {
    const rule = this.rules.find((r) => kind(r) && r.remaining > 0 && matches(r, request));
    if (rule) rule.remaining -= 1;
    return rule;
  }

  private recordRequest(request: BackendRequest): RecordedRequest {
    const url = new URL(request.url, 'http://sample-backend.invalid');
    const recorded: RecordedRequest = {
      seq: ++this.seq,
      method: request.method.toUpperCase(),
      url: request.url,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers: lowerCaseHeaders(request.headers),
      body: bodyText(request.body),
    };
    this.record.push(recorded);
    return recorded;
  }
}

/** The first value of a query parameter of a recorded request. */
export function queryParam(request: RecordedRequest, name: string): string | undefined {
  return request.query.find(([n]) => n === name)?.[1];
}
