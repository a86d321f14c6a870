/** A request as it reaches the sample backend, from any door (in-process, axios, HTTP). */
export interface BackendRequest {
  /** HTTP method; case does not matter. */
  method: string;
  /** Full URL ("https://host/rest/n/vidora/app/...") or a path with its query. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** The body as sent; bytes are read as UTF-8 text. */
  body?: string | Uint8Array | null;
}

/** What the backend answers. The body stays text so that exact JSON numbers survive. */
export interface BackendResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body as text; empty for a picture. */
  body: string;
  /** A picture's bytes. */
  bodyBytes?: Uint8Array;
}

/** One request as the backend saw it, kept in arrival order. */
export interface RecordedRequest {
  /** Position in the record, from 1. */
  readonly seq: number;
  /** Upper-case method. */
  readonly method: string;
  readonly url: string;
  /** The URL path as sent, e.g. "/rest/n/vidora/app/config/quickEntry". */
  readonly path: string;
  /** Decoded query parameters in the order of the URL; a name may repeat. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** Header names in lower case, in the order they were given. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

/**
 * One fixture endpoint. `path` is below "rest/n/vidora/app/" ("config/quickEntry"), or an absolute
 * path when it starts with "/" (for the few endpoints that live elsewhere).
 */
export interface Route {
  readonly method: string;
  readonly path: string;
  handle(request: RecordedRequest): BackendResponse | Promise<BackendResponse>;
}

/** A failure the backend plays instead of the route's answer. */
export type Fault =
  /** The connection drops: no HTTP answer at all. */
  | { readonly kind: 'network' }
  /** An HTTP status other than success, with an optional body. */
  | { readonly kind: 'status'; readonly status: number; readonly statusText?: string; readonly body?: string }
  /** A backend failure: "result" other than 1 (-401: login token expired), optionally with an HTTP status. */
  | {
      readonly kind: 'result';
      readonly result: number;
      readonly error_msg?: string;
      readonly status?: number;
    }
  /** Status 200 with a body that is not valid JSON. */
  | { readonly kind: 'malformed'; readonly body?: string };

/** Which requests a fault or a delay applies to; no field means any. */
export interface RequestMatch {
  /** Route form ("config/quickEntry") or the full path ("/rest/n/vidora/app/config/quickEntry"). */
  readonly path?: string;
  readonly method?: string;
  /** How many matching requests it applies to; unlimited when not given. */
  readonly times?: number;
}
