import {
  anyValue,
  builderOf,
  defineEnum,
  defineValue,
  double,
  enumField,
  int64,
  nested,
  text,
  Types,
  type Builder,
  type EnumValue,
  type StructuredSerializer,
} from '../../../../platform/value';

/** The state of a material download; `valueOf` takes the exact (case-sensitive) name. */
export const ResDownloadStatusType = defineEnum('ResDownloadStatusType', [
  'Empty',
  'Downing',
  'Pause',
  'Downed',
  'Failed',
] as const);
export type ResDownloadStatusType = EnumValue<typeof ResDownloadStatusType>;

/** Why a download failed; a plain value, never thrown. */
export class DownloadException extends defineValue('DownloadException', {
  /** An underlying error; never set by the module and not writable to JSON. */
  errno: anyValue(Types.error).optional(),
  /** The error text the download service reported. */
  message: text().optional(),
  /** A further cause; never set by the module. */
  reason: anyValue().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<DownloadException>;
}

export const DownloadExceptionBuilder = builderOf(DownloadException);
export type DownloadExceptionBuilder = Builder<DownloadException>;

/** How far a material download is: its state, the fraction done while downloading, the failure. */
export class ResDownloadStatus extends defineValue('ResDownloadStatus', {
  downloadStatus: enumField(ResDownloadStatusType).optional(),
  /** Fraction downloaded, 0.0 to 1.0; set only while `Downing`. */
  progress: double().optional(),
  /** Set only when `Failed`. */
  exception: nested(DownloadException).optional(),
}) {
  declare static readonly serializer: StructuredSerializer<ResDownloadStatus>;

  /** No download under way. */
  static empty(): ResDownloadStatus {
    return new ResDownloadStatus((b) => (b.downloadStatus = ResDownloadStatusType.Empty));
  }

  /** Under way, with the fraction done (0.0 to 1.0). */
  static downing(progress: number): ResDownloadStatus {
    return new ResDownloadStatus((b) => {
      b.downloadStatus = ResDownloadStatusType.Downing;
      b.progress = progress;
    });
  }

  /** Stopped before the end. */
  static pause(): ResDownloadStatus {
    return new ResDownloadStatus((b) => (b.downloadStatus = ResDownloadStatusType.Pause));
  }

  /** Finished; the progress stays unset. */
  static downed(): ResDownloadStatus {
    return new ResDownloadStatus((b) => (b.downloadStatus = ResDownloadStatusType.Downed));
  }

  /** Failed with `exception`. */
  static failed(exception: DownloadException): ResDownloadStatus {
    return new ResDownloadStatus((b) => {
      b.downloadStatus = ResDownloadStatusType.Failed;
      b.exception.replace(exception);
    });
  }
}

export const ResDownloadStatusBuilder = builderOf(ResDownloadStatus);
export type ResDownloadStatusBuilder = Builder<ResDownloadStatus>;

/** What a material download fetches. */
export class ResDownloadRequest extends defineValue('ResDownloadRequest', {
  /** The post resource's kind; decides how the downloaded file is opened. */
  type: int64().optional(),
  /** The file id of the card's video (not of the resource). */
  fileId: text().optional(),
  resourceId: text().optional(),
  /** The JSON text of the download service's file-info message, kept as it is. */
  resFileInfoDataString: text().optional(),
}) {
  declare static readonly serializer: StructuredSerializer<ResDownloadRequest>;
}

export const ResDownloadRequestBuilder = builderOf(ResDownloadRequest);
export type ResDownloadRequestBuilder = Builder<ResDownloadRequest>;
