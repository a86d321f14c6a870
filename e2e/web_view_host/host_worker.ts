/*
 * Builds the simulated host around the port it is handed, installs the sample backend in it and
 * then answers the page's requests. The first message has to be the start message; serving it
 * swaps the message handler for the one that takes requests. Only then is "serving" posted, on
 * which the page loads the bundle, so the host is ready before the module's first call. Bridge
 * frames travel over the handed port, while requests and their answers use the worker's own
 * channel and are matched by id.
 */
import { createHostSim } from '../../host-sim';
import { AccountHost } from '../../host-sim/services/account';
import { BackendHost } from '../../host-sim/services/backend';
import { DeviceMetricsHost } from '../../host-sim/services/device_physics_info';
import { MvHost } from '../../host-sim/services/mv';
import { ReportHost } from '../../host-sim/services/report';
import { UiChangeHost } from '../../host-sim/services/uichange';
import { moduleAnswering, TessalyHost } from '../../host-sim/services/tessaly';
import { routes, SampleBackend } from '../../sample-backend';
import { communityListOf, communityListV2 } from '../../sample-backend/routes/community';
import {
  communityTemplateList,
  communityTemplateListOf,
  longLikedTemplates,
} from '../../sample-backend/routes/favorites';
import { longCommunityCards } from '../../sample-backend/routes/community_fixtures';
import { templateInfoList, templateInfoListOf } from '../../sample-backend/routes/template_catalogue';
import { longTemplates } from '../../sample-backend/routes/template_fixtures';
import type { Route } from '../../sample-backend/types';
import { FramedMessenger, type HostEndpoint } from '../../src/platform/bridge/framed_messenger';
import { answerMessage } from '../../src/platform/bridge/host_bridge';
import type {
  HostAccount,
  HostAccountRequest,
  HostAnswerTime,
  HostAnswerTimesRequest,
  HostCloseRequest,
  HostReportsRequest,
  HostMetricsChange,
  HostPageRequest,
  HostWorkerMessage,
  HostWorkerStart,
} from './host_worker_messages';

// The simulated host and the sample backend of the web-view host page, on a thread of their own as
// a native host's are: the module's thread runs only the module. The page hands over the host end
// of the module's port with the start message, then talks to the host through the worker's own
// port (pages to open; when the module answers host commands).

// A frame's head as the bridge writes it: its kind, its id and a message's channel.
const FRAME_HEAD = /^\{"kind":"(message|reply)","id":(\d+)(?:,"channel":"((?:[^"\\]|\\.)*)")?/;

/** `port`, noting in `answers` when each of the module's calls reached the host and its reply left. */
function timedPort(port: MessagePort, answers: HostAnswerTime[]): HostEndpoint {
  // Calls still waiting for a reply, by frame id. An entry goes when its reply leaves.
  const asked = new Map<number, { channel: string; at: number }>();
  // Worker and page count from different time origins, so times are sent as absolute ones. With an
  // origin of 1000 and 50 ms elapsed this gives 1050, which a page with origin 900 turns into 150
  // on its own clock.
  const now = () => performance.timeOrigin + performance.now();
  let handler: HostEndpoint['onmessage'] = null;
  return {
    postMessage(frame) {
      const head = FRAME_HEAD.exec(frame);
      // The host's own messages pass here too, and their ids do not refer to the module's calls,
      // so only replies are looked up.
      const call = head?.[1] === 'reply' ? asked.get(Number(head[2])) : undefined;
      if (call) {
        asked.delete(Number(head![2]));
        answers.push({ channel: call.channel, askedAt: call.at, answeredAt: now() });
      }
      port.postMessage(frame);
    },
    // Gives back the handler that was set, not the wrapper that sits on the port.
    get onmessage() {
      return handler;
    },
    set onmessage(next) {
      handler = next;
      // Assigning a handler also starts a message port, so frames queued until now begin to
      // arrive. A null is passed on as null.
      port.onmessage =
        next &&
        ((event: MessageEvent) => {
          const head = typeof event.data === 'string' ? FRAME_HEAD.exec(event.data) : null;
          // Noted before the handler runs, because a reply sent from within it would otherwise
          // find no entry.
          if (head?.[1] === 'message') asked.set(Number(head[2]), { channel: head[3] ?? '', at: now() });
          next(event);
        });
    },
  };
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: HostWorkerMessage): void;
};

function serve({
  port,
  homeCards,
  likedTemplates,
  categoryTemplates,
  categoryPage,
  downloadMs,
  language,
  edition,
  metrics,
  timeAnswers,
}: HostWorkerStart): void {
  // One array for the whole run. Posting it copies it, so the page gets the answers up to that
  // moment.
  const answers: HostAnswerTime[] = [];
  const sim = createHostSim({
    edition,
    // As a native host: no record of the traffic.
    keepRecord: false,
    messenger: new FramedMessenger(
      timeAnswers ? timedPort(port, answers) : (port as unknown as HostEndpoint),
      {
        answer: answerMessage,
        onBadFrame: (error) => console.error('the host dropped a frame', error),
      },
    ),
  });
  // Without a language in the query the simulated host keeps its own.
  if (language !== null) MvHost.of(sim).language = language;
  Object.assign(DeviceMetricsHost.of(sim), metrics);
  // Keyed by the route objects themselves: a replacement takes effect only if the imported route
  // is the very object in the routes list. It then takes that route's place in the order.
  const replaced = new Map<Route, Route>();
  if (homeCards) replaced.set(communityListV2, communityListOf(longCommunityCards(homeCards)));
  if (likedTemplates)
    replaced.set(communityTemplateList, communityTemplateListOf(longLikedTemplates(likedTemplates)));
  if (categoryTemplates)
    replaced.set(templateInfoList, templateInfoListOf(longTemplates(categoryTemplates), categoryPage));
  const backend = BackendHost.install(
    sim,
    new SampleBackend({
      verifySignatures: true,
      routes: routes.map((route) => replaced.get(route) ?? route),
    }),
  );
  backend.downloadDelayMs = downloadMs;
  // The benchmark reads the downloads the module had in flight at once here.
  Object.assign(scope, { backendHost: backend });
  // Not awaited: the module loads only after "serving" is posted at the end, so waiting here would
  // hold up the very thing waited for.
  void moduleAnswering(sim).then(() => scope.postMessage({ kind: 'module-answering' }));
  // Reads the preferences afresh at each call. A value that is absent or of another type is
  // reported as null.
  const account = (): HostAccount => {
    const stored = (key: string) => sim.preferences.get(key) ?? null;
    const isLogged = stored('is_logged');
    const userId = stored('user_id');
    return {
      hostUserId: AccountHost.of(sim).user?.userId ?? null,
      storedIsLogged: typeof isLogged === 'boolean' ? isLogged : null,
      storedUserId: typeof userId === 'string' ? userId : null,
    };
  };
  // Requests are told apart by a property that only their kind has, and what is left at the end is
  // taken as a page to open. A new kind needs its own check before that.
  scope.onmessage = ({
    data,
  }: MessageEvent<
    | HostPageRequest
    | HostAccountRequest
    | HostMetricsChange
    | HostCloseRequest
    | HostReportsRequest
    | HostAnswerTimesRequest
  >) => {
    if ('answerTimes' in data) {
      scope.postMessage({ kind: 'answer-times', id: data.id, answers });
      return;
    }
    if ('reports' in data) {
      const { kind, name } = data.reports;
      const received = kind === 'event' ? ReportHost.of(sim).events : ReportHost.of(sim).pageViews;
      const count = received.filter((report) => report.name === name).length;
      scope.postMessage({ kind: 'reports', id: data.id, count });
      return;
    }
    if ('close' in data) {
      // Answers whether finishing succeeds or fails, since the page's promise for a close has no
      // way to reject.
      void TessalyHost.of(sim)
        .finishPage()
        .finally(() => scope.postMessage({ kind: 'closed', id: data.id }));
      return;
    }
    // Carries no id and gets no answer; the next reader of the metrics finds the new values.
    if ('metrics' in data) {
      Object.assign(DeviceMetricsHost.of(sim), data.metrics);
      return;
    }
    if ('account' in data) {
      // The account is read after the sign-in or sign-out has resolved, so the answer shows its
      // effect. Any other request goes straight to reading.
      const sent =
        data.account === 'signIn'
          ? AccountHost.of(sim).signIn()
          : data.account === 'signOut'
            ? UiChangeHost.of(sim).signout()
            : Promise.resolve(true);
      void sent.then(() => scope.postMessage({ kind: 'account', id: data.id, account: account() }));
      return;
    }
    // A failure crosses as text in the error field, from which the page makes an Error and rejects
    // the caller's promise.
    TessalyHost.of(sim)
      .startPage(data.uri, data.args)
      .then(
        (result) => scope.postMessage({ kind: 'opened', id: data.id, result }),
        (error: unknown) => scope.postMessage({ kind: 'opened', id: data.id, error: String(error) }),
      );
  };
  scope.postMessage({ kind: 'serving' });
}

// Set while the script first runs, because the page posts the start message right after creating
// the worker; the message is held until then.
scope.onmessage = ({ data }: MessageEvent<HostWorkerStart>) => serve(data);
