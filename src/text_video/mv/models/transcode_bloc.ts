import { StreamController, type Stream } from '../../../platform/async/stream';
import type { TransCodeStateRequest } from '../../channel/proto/mv_trans_code_pb';
import { BlocBase } from './bloc_provider';

/** The hub of one transcode page: the progress callbacks and the user's cancel request. */
export class TransCodeBloc extends BlocBase {
  private readonly progress = new StreamController<TransCodeStateRequest>({ broadcast: true });
  private readonly cancel = new StreamController<boolean>({ broadcast: true });

  /** Every progress callback of the host; nothing in the module listens to them yet. */
  updateProgress(state: TransCodeStateRequest): void {
    this.progress.add(state);
  }

  /** The transcode dialog's cancel button sends true. */
  updateCancelState(cancel: boolean): void {
    this.cancel.add(cancel);
  }

  /** The transcode page cancels the running transcode on every event, whatever its value. */
  get currentTransCodeCancel(): Stream<boolean> {
    return this.cancel.stream;
  }

  // The page lives as long as its bloc, so it is never closed.
  dispose(): void {}
}
