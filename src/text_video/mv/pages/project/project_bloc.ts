import { BehaviorStreamController, StreamController, type Stream } from '../../../../platform/async/stream';
import type { MvReplaceableAsset } from '../../../channel/proto/mv_asset_pb';
import type { ProjectInfo } from '../../models/project_info';

/** An event of the photo list; nothing in the module makes one yet. */
export class UpdatePhotoListAction {}

/** Where values go in. */
export interface Sink<T> {
  add(value: T): void;
}

/** A stream that also holds its latest value. */
export interface ValueStream<T> {
  readonly stream: Stream<T>;
  readonly hasValue: boolean;
  /** The latest value, undefined before the first. */
  readonly value: T | undefined;
}

/**
 * Holds the project being previewed in streams: the project subject gives its latest value at once
 * to every new listener. Nothing closes the streams; the bloc lives as long as its provider.
 */
export class ProjectBLoC {
  // Defined for the photo list and the edited slots; nothing in the module adds to them or listens.
  private readonly photoListController = new StreamController<UpdatePhotoListAction>();
  private readonly editPhotoController = new StreamController<MvReplaceableAsset>();
  private readonly projectController = new BehaviorStreamController<ProjectInfo>();

  readonly projectInfo: ValueStream<ProjectInfo>;
  readonly setProject: Sink<ProjectInfo>;
  readonly editPhoto: Sink<MvReplaceableAsset>;

  constructor() {
    const project = this.projectController;
    this.projectInfo = {
      stream: project.stream,
      get hasValue() {
        return project.hasLatest;
      },
      get value() {
        return project.latest;
      },
    };
    this.setProject = { add: (value) => project.add(value) };
    this.editPhoto = { add: (value) => this.editPhotoController.add(value) };
  }

  /** The photo list events. */
  get photoListActions(): Stream<UpdatePhotoListAction> {
    return this.photoListController.stream;
  }
}
