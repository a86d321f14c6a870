import { create } from '@bufbuild/protobuf';
import { LmLogger } from '../../../logger/lm_logger';
import { getPreferences } from '../../../platform/ports/preferences';
import { ShareUnlockRequestSchema } from '../../channel/proto/mv_resource_pb';
import type { MvInfo } from '../models/mv_info';
import { mvResourceChannelApi } from '../pages/channel/channels';

const SHARE_KEY_PREFIX = 'share_mv_id_';

/** Whether a template waits for a share before use, and the share that unlocks it for good. */
export class MvUnlocker {
  constructor(readonly mvInfo: MvInfo) {}

  /** A template without a locked status counts as free: only 0 is compared with. */
  async isMvLocked(): Promise<boolean> {
    if ((this.mvInfo.lockedStatus ?? 0) === 0) return false;
    return !(await this.isMvShared(this.mvInfo));
  }

  async isMvShared(mvInfo: MvInfo): Promise<boolean> {
    return (await getPreferences()).getKeys().has(SHARE_KEY_PREFIX + (mvInfo.id ?? ''));
  }

  /** Has the host share the template; true when it reports the share done. */
  async unlockMv(): Promise<boolean> {
    const reply = await mvResourceChannelApi.shareUnlock(
      undefined,
      create(ShareUnlockRequestSchema, { mvId: this.mvInfo.id ?? '' }),
    );
    if (reply.value !== true) return false;
    // The share is done whatever the record does: one not kept only asks for a share next time.
    this.saveSharedMv(this.mvInfo).catch((error: unknown) =>
      LmLogger.e('MvUnlocker', 'share record not saved', { exception: error }),
    );
    return true;
  }

  async saveSharedMv(mvInfo: MvInfo): Promise<void> {
    await (await getPreferences()).setString(SHARE_KEY_PREFIX + (mvInfo.id ?? ''), mvInfo.id ?? '');
  }
}

export abstract class MvResourceState {
  abstract process(manager: MvResourceStateMgr): Promise<void>;
}

export class MvStateInit extends MvResourceState {
  process(): Promise<void> {
    return Promise.resolve();
  }
}

export class MvStateLocked extends MvResourceState {
  async process(manager: MvResourceStateMgr): Promise<void> {
    if (await manager.unlocker.unlockMv()) {
      manager.setMvState(new MvStateUnlocked());
      manager.onUnlocked();
    } else {
      manager.onUnlockFailed();
    }
  }
}

export class MvStateUnlocked extends MvResourceState {
  process(): Promise<void> {
    return Promise.resolve();
  }
}

/** The share lock of one shown template: init, then locked or unlocked; a share moves locked on. */
export class MvResourceStateMgr {
  private state: MvResourceState | undefined;

  constructor(
    readonly templateId: string,
    readonly unlocker: MvUnlocker,
    private readonly unlocked: () => void,
    private readonly unlockFailed: () => void,
  ) {}

  get currentMvState(): MvResourceState | undefined {
    return this.state;
  }

  setMvState(state: MvResourceState): void {
    this.state = state;
  }

  async initialize(): Promise<void> {
    this.state = new MvStateInit();
    this.state = (await this.unlocker.isMvLocked()) ? new MvStateLocked() : new MvStateUnlocked();
  }

  /** Lets the current state act; not waited for. A failed share call keeps the lock. */
  process(): void {
    void this.state
      ?.process(this)
      .catch((error: unknown) =>
        LmLogger.e('MvResourceStateMgr', 'share unlock failed', { exception: error }),
      );
  }

  onUnlocked(): void {
    this.unlocked();
  }

  onUnlockFailed(): void {
    this.unlockFailed();
  }
}
