import { afterEach, beforeEach } from 'vitest';
import { SampleBackend } from '../../../../sample-backend';
import { resetImageCache } from '../../../platform/image';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import { installFilePort, memoryFilePort, type FilePort } from '../../../platform/ports/files';
import { inProcessTransport, installHttpTransport } from '../../../platform/ports/http';
import { DefaultCacheManager } from '../cache/cache_manager';
import { resetImageFetchingTaskManager } from '../lm_network_image';

export interface PictureTestEnv {
  readonly clock: FakeClock;
  readonly backend: SampleBackend;
  readonly files: FilePort;
}

/**
 * For each test of the calling suite: the sample backend behind the HTTP port, memory files, a fake
 * clock, and a fresh disk cache, fetching queue and picture cache. Read the fields inside the tests.
 */
export function pictureTestEnv(startMs = Date.UTC(2026, 11, 1)): PictureTestEnv {
  const env = {} as { clock: FakeClock; backend: SampleBackend; files: FilePort };
  const undo: Array<() => void> = [];
  beforeEach(() => {
    env.clock = new FakeClock(startMs);
    env.backend = new SampleBackend();
    env.files = memoryFilePort();
    installFilePort(env.files);
    DefaultCacheManager.resetForTest();
    resetImageFetchingTaskManager();
    resetImageCache();
    undo.push(
      installClock(env.clock),
      installHttpTransport(inProcessTransport((r) => env.backend.handle(r))),
    );
  });
  afterEach(() => {
    while (undo.length) undo.pop()!();
    installFilePort(null);
  });
  return env;
}
