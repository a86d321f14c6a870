import type {
  HostAccount,
  HostAccountRequest,
  HostAnswerTime,
  HostAnswerTimesRequest,
  HostCloseRequest,
  HostMetrics,
  HostMetricsChange,
  HostPageRequest,
  HostReportsRequest,
  HostWorkerMessage,
  HostWorkerStart,
} from './host_worker_messages';

// A minimal host page for the built module bundle, as a native web view runs it. The simulated host
// and the sample backend run in a worker, as a native host runs off the web view's thread; it speaks
// frames over a message port that the page hands to the module as `lumoraHost`. Once the host
// serves, the page loads the bundle (the file `npm run build` writes) with one script element.
// Nothing of the module is bundled into this page. With "homeCards=N" in its query, the backend's
// community home list holds N cards (for scrolling a long feed), with "likedTemplates=N" the
// signed-in user's liked templates are N, with "categoryTemplates=N" the template home's first
// category holds N templates, in pages of 500 (of "categoryPage=N" where given: a page of all of
// them loads the whole category at once); with "downloadMs=N" each download
// takes N ms more, as over a network. "language=en" sets the host app's language, and
// "edition=international" the international edition. The host reports the window as its screen,
// following its size. With "open=<page URI>" the host opens that page once the module answers;
// with "answerTimes=1" it notes how long it takes over each of the module's calls.

/** What the tests and the benchmark reach through the page's `webViewHost` global. */
export interface WebViewHost {
  /** Resolves once the module answers host commands (a page opened before gets no reply). */
  readonly moduleReady: Promise<void>;
  /** Opens `uri` as a new host page, as the host app does. */
  open(uri: string, args?: unknown): Promise<unknown>;
  /** Finishes the host page in front, as the host's back does on its first route. */
  close(): Promise<void>;
  /** Signs a user in or out on the host's own screens, telling the module, or reads the account only. */
  account(request: HostAccountRequest['account']): Promise<HostAccount>;
  /** How many analytics events or page views of `name` the host's report service received so far. */
  reports(kind: 'event' | 'pageView', name: string): Promise<number>;
  /**
   * How long the host took over each of the module's calls so far, on this page's clock (none
   * without "answerTimes=1").
   */
  answerTimes(): Promise<readonly HostAnswerTime[]>;
}

const query = new URLSearchParams(location.search);
const homeCards = Number.parseInt(query.get('homeCards') ?? '', 10);
const likedTemplates = Number.parseInt(query.get('likedTemplates') ?? '', 10);
const categoryTemplates = Number.parseInt(query.get('categoryTemplates') ?? '', 10);
const categoryPage = Number.parseInt(query.get('categoryPage') ?? '', 10);
const downloadMs = Number.parseInt(query.get('downloadMs') ?? '', 10);
const worker = new Worker(new URL('./host_worker.ts', import.meta.url), { type: 'module' });
const ports = new MessageChannel();

let answering: () => void = () => {};
const moduleReady = new Promise<void>((resolve) => (answering = resolve));
const opening = new Map<number, { resolve(result: unknown): void; reject(error: Error): void }>();
let nextOpen = 1;
const closing = new Map<number, () => void>();
const accounts = new Map<number, (account: HostAccount) => void>();
let nextAccount = 1;
const reportCounts = new Map<number, (count: number) => void>();
let nextReports = 1;
const answerTimes = new Map<number, (answers: readonly HostAnswerTime[]) => void>();
let nextAnswerTimes = 1;

worker.onmessage = ({ data }: MessageEvent<HostWorkerMessage>) => {
  switch (data.kind) {
    case 'serving':
      loadBundle();
      return;
    case 'module-answering':
      answering();
      return;
    case 'opened': {
      const open = opening.get(data.id);
      opening.delete(data.id);
      if (data.error === undefined) open?.resolve(data.result);
      else open?.reject(new Error(data.error));
      return;
    }
    case 'closed':
      closing.get(data.id)?.();
      closing.delete(data.id);
      return;
    case 'account':
      accounts.get(data.id)?.(data.account);
      accounts.delete(data.id);
      return;
    case 'reports':
      reportCounts.get(data.id)?.(data.count);
      reportCounts.delete(data.id);
      return;
    case 'answer-times':
      answerTimes.get(data.id)?.(
        data.answers.map((one) => ({
          ...one,
          askedAt: one.askedAt - performance.timeOrigin,
          answeredAt: one.answeredAt - performance.timeOrigin,
        })),
      );
      answerTimes.delete(data.id);
  }
};
worker.onerror = (event) => console.error('the host worker failed', event.message);

function windowMetrics(): HostMetrics {
  const density = window.devicePixelRatio || 1;
  return {
    widthPx: Math.round(window.innerWidth * density),
    heightPx: Math.round(window.innerHeight * density),
    density,
  };
}

const start: HostWorkerStart = {
  port: ports.port1,
  homeCards: Number.isInteger(homeCards) && homeCards > 0 ? homeCards : null,
  likedTemplates: Number.isInteger(likedTemplates) && likedTemplates > 0 ? likedTemplates : null,
  categoryTemplates: Number.isInteger(categoryTemplates) && categoryTemplates > 0 ? categoryTemplates : null,
  categoryPage: Number.isInteger(categoryPage) && categoryPage > 0 ? categoryPage : 500,
  downloadMs: Number.isInteger(downloadMs) && downloadMs > 0 ? downloadMs : 0,
  language: query.get('language'),
  edition: query.get('edition') === 'international' ? 'international' : 'domestic',
  metrics: windowMetrics(),
  timeAnswers: query.get('answerTimes') === '1',
};
worker.postMessage(start, [ports.port1]);
// Listening before the bundle loads, the host hears of a new size before the module asks for it.
window.addEventListener('resize', () => {
  const change: HostMetricsChange = { metrics: windowMetrics() };
  worker.postMessage(change);
});

const host: WebViewHost = {
  moduleReady,
  open: (uri, args = null) =>
    new Promise((resolve, reject) => {
      const request: HostPageRequest = { id: nextOpen++, uri, args };
      opening.set(request.id, { resolve, reject });
      worker.postMessage(request);
    }),
  close: () =>
    new Promise((resolve) => {
      const request: HostCloseRequest = { id: nextOpen++, close: 'front' };
      closing.set(request.id, resolve);
      worker.postMessage(request);
    }),
  account: (account) =>
    new Promise((resolve) => {
      const request: HostAccountRequest = { id: nextAccount++, account };
      accounts.set(request.id, resolve);
      worker.postMessage(request);
    }),
  reports: (kind, name) =>
    new Promise((resolve) => {
      const request: HostReportsRequest = { id: nextReports++, reports: { kind, name } };
      reportCounts.set(request.id, resolve);
      worker.postMessage(request);
    }),
  answerTimes: () =>
    new Promise((resolve) => {
      const request: HostAnswerTimesRequest = { id: nextAnswerTimes++, answerTimes: true };
      answerTimes.set(request.id, resolve);
      worker.postMessage(request);
    }),
};
Object.assign(window, { webViewHost: host, lumoraHost: ports.port2 });
const first = query.get('open');
if (first) void moduleReady.then(() => host.open(first));

function loadBundle(): void {
  const bundle = document.createElement('script');
  bundle.type = 'module';
  bundle.src = query.get('bundle') ?? './module/module.js';
  document.body.append(bundle);
}
