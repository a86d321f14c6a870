import type { BenchSubject } from '../bench_case';
import { createHostSim } from '../../host-sim';
import { VeltoHost } from '../../host-sim/services/velto';
import { VideoPlayerControllerPool } from '../../src/discovery/src/discovery/widgets/video_play/controller_manager/video_player_controller_pool';
import type { VideoPlayerController } from '../../src/video_player_plugin/video_player_controller';

// Taking and giving back the player of the card in view for 1,000 card changes, the user scrolling
// back and forth between two cards whose players wait idle, against a bare Map of the same size.

const FEED = 'lumora://discovery';
const videos = ['post-1', 'post-2'];
const urls = videos.map((id) => [`https://v.sample.test/${id}.mp4`]);
const CHANGES = 1000;

// Made once on the simulated host, opened and left idle.
const sim = createHostSim();
VeltoHost.of(sim).prepareDelayMs = 0;
sim.installAsHostBridge();
for (let i = 0; i < videos.length; i++) {
  VideoPlayerControllerPool.returnController(
    VideoPlayerControllerPool.getController(FEED, videos[i]!, urls[i]!),
  );
}
await new Promise((resolve) => setTimeout(resolve, 50));
const made = VideoPlayerControllerPool.keys;
if (made.recycle.length !== 2) throw new Error(`two idle players expected, found ${made.recycle.length}`);
const before = VideoPlayerControllerPool.getController(FEED, videos[0]!, urls[0]!);
VideoPlayerControllerPool.returnController(before);
if (before.value.hasError) throw new Error(`the idle player failed: ${before.value.errorCode}`);

const using = new Map<string, unknown>();
const recycle = new Map<string, unknown>(videos.map((id) => [`${FEED}_${id}`, {}]));

export const name = 'player pool take and return';

export const baseline: BenchSubject = {
  name: 'bare Map move for 1,000 card changes',
  run: () => {
    let last: unknown;
    for (let i = 0; i < CHANGES; i++) {
      const key = `${FEED}_${videos[i & 1]!}`;
      last = recycle.get(key);
      recycle.delete(key);
      using.set(key, last);
      using.delete(key);
      recycle.set(key, last);
    }
    return last;
  },
};

export const candidates: readonly BenchSubject[] = [
  {
    name: 'pool take and return for 1,000 card changes',
    run: () => {
      let last: VideoPlayerController | undefined;
      for (let i = 0; i < CHANGES; i++) {
        last = VideoPlayerControllerPool.getController(FEED, videos[i & 1]!, urls[i & 1]!);
        VideoPlayerControllerPool.returnController(last);
      }
      return last;
    },
  },
];
