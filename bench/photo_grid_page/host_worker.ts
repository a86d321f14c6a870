import { createHostSim } from '../../host-sim';
import { SIM_LIBRARIES } from '../../host-sim/services/media_library';
import { MvHost } from '../../host-sim/services/mv';
import { FramedMessenger, type HostEndpoint } from '../../src/platform/bridge/framed_messenger';
import { answerMessage } from '../../src/platform/bridge/host_bridge';

// The photo grid benchmark's host, on a thread of its own as a native host's: the device library
// of 5,000 items and more, thumbnails that take a host's time to make. Asked with a message, it
// answers with its thumbnail counts and starts them again.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
};

/** How long the host takes to make one thumbnail, in milliseconds. */
const THUMBNAIL_MS = 40;

scope.onmessage = ({ data }: MessageEvent<{ port: MessagePort }>) => {
  const sim = createHostSim({
    keepRecord: false,
    messenger: new FramedMessenger(data.port as unknown as HostEndpoint, {
      answer: answerMessage,
      onBadFrame: (error) => console.error('the host dropped a frame', error),
    }),
  });
  const host = MvHost.of(sim);
  host.useLibrary(SIM_LIBRARIES.large());
  host.thumbnailLatencyMs = THUMBNAIL_MS;
  scope.onmessage = () => {
    scope.postMessage({ ...host.thumbnails });
    Object.assign(host.thumbnails, { maxInFlight: host.thumbnails.inFlight, made: 0, dropped: 0 });
  };
  scope.postMessage({ serving: true });
};
