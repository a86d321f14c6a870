/** The page's first message to the host worker: the host end of the module's port. */
export interface HostWorkerStart {
  readonly port: MessagePort;
  /** Cards in the backend's community home list; its own list when null. */
  readonly homeCards: number | null;
  /** Templates the signed-in user has liked; the backend's own list when null. */
  readonly likedTemplates: number | null;
  /** Templates in the template home's first category, in pages of `categoryPage`; its own when null. */
  readonly categoryTemplates: number | null;
  readonly categoryPage: number;
  /** Milliseconds the host takes over each download, as a network would. */
  readonly downloadMs: number;
  /** The host app's language setting; the host's own when null. */
  readonly language: string | null;
  readonly edition: 'domestic' | 'international';
  /** The web view's screen at start. */
  readonly metrics: HostMetrics;
  /** Whether the host notes how long it takes over each of the module's calls. */
  readonly timeAnswers: boolean;
}

/** How long the host took over one of the module's calls, on the clock of `performance.timeOrigin`. */
export interface HostAnswerTime {
  readonly channel: string;
  /** When the call reached the host, in milliseconds since the epoch. */
  readonly askedAt: number;
  /** When the host's reply left it. */
  readonly answeredAt: number;
}

/** The web view's screen: device pixels and density, as the host reports it to the module. */
export interface HostMetrics {
  readonly widthPx: number;
  readonly heightPx: number;
  readonly density: number;
}

/** The page tells the host its screen changed (the window was resized). */
export interface HostMetricsChange {
  readonly metrics: HostMetrics;
}

/** The page asks the host to open a host page. */
export interface HostPageRequest {
  readonly id: number;
  readonly uri: string;
  readonly args: unknown;
}

/** The page asks the host to finish the host page in front, as its back does on a page's first route. */
export interface HostCloseRequest {
  readonly id: number;
  readonly close: 'front';
}

/** The page asks the host to sign a user in or out on its own screens, or only to tell its account. */
export interface HostAccountRequest {
  readonly id: number;
  readonly account: 'signIn' | 'signOut' | 'read';
}

/** The page asks how many analytics events or page views of a name the host's report service received. */
export interface HostReportsRequest {
  readonly id: number;
  readonly reports: { readonly kind: 'event' | 'pageView'; readonly name: string };
}

/** The page asks for the host's answer times noted so far. */
export interface HostAnswerTimesRequest {
  readonly id: number;
  readonly answerTimes: true;
}

/** The host's signed-in user and the login the module stored on the host, after a request. */
export interface HostAccount {
  readonly hostUserId: string | null;
  /** The module's stored "is logged" and user id preferences; null when absent. */
  readonly storedIsLogged: boolean | null;
  readonly storedUserId: string | null;
}

/** What the host worker tells the page. */
export type HostWorkerMessage =
  | { readonly kind: 'serving' }
  | { readonly kind: 'module-answering' }
  | { readonly kind: 'opened'; readonly id: number; readonly result?: unknown; readonly error?: string }
  | { readonly kind: 'closed'; readonly id: number }
  | { readonly kind: 'account'; readonly id: number; readonly account: HostAccount }
  | { readonly kind: 'reports'; readonly id: number; readonly count: number }
  | { readonly kind: 'answer-times'; readonly id: number; readonly answers: readonly HostAnswerTime[] };
