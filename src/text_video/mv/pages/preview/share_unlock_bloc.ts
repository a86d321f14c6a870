import { StreamController, type Stream } from '../../../../platform/async/stream';
import { BlocBase } from '../../models/bloc_provider';

/** The days left of the share reward, handed to one opening of the watermark panel. */
export class ShareUnlockBloc extends BlocBase {
  // Broadcast: a list that strict mode mounts twice listens twice; values come only after it listens.
  private readonly controller = new StreamController<number>({ broadcast: true });

  get isDisposed(): boolean {
    return this.controller.isClosed;
  }

  setShareAliveDay(days: number): void {
    this.controller.add(days);
  }

  get getShareAliveDay(): Stream<number> {
    return this.controller.stream;
  }

  dispose(): void {
    void this.controller.close();
  }
}
