// The one owner of the host's transcoding: the request built from the crops, the stop, and the
// fan-out of every item's state callback to the pages that listen.
import { create } from '@bufbuild/protobuf';
import type { CallContext } from '../../../../rpc';
import { FlutterGrpc } from '../../../../rpc';
import { VoidSchema } from '../../../channel/proto/mv_common_pb';
import type { TransCodeRequest, TransCodeStateRequest } from '../../../channel/proto/mv_trans_code_pb';
import type { CropInfo } from '../../models/crop_info';
import {
  TRANS_CODE_CALLBACK_CHANNEL,
  TransCodeCallBackChannelServiceBase,
} from '../channel/callback_services';
import { transCodeChannelApi } from '../channel/channels';
import { transCodeRequestOf } from '../channel/trans_code_progress';

/** How a transcode page ended; unset while it runs. */
export enum TransCodeState {
  TRANS_CODE_SUCCESS = 'TRANS_CODE_SUCCESS',
  TRANS_CODE_ERROR = 'TRANS_CODE_ERROR',
  TRANS_CODE_CANCEL = 'TRANS_CODE_CANCEL',
  TRANS_CODE_NOT_START = 'TRANS_CODE_NOT_START',
}

/** "TransCodeState.TRANS_CODE_SUCCESS". */
export function transCodeStateText(state: TransCodeState): string {
  return `TransCodeState.${state}`;
}

/**
 * What a transcode page hands back to its opener. The transcoded crops are kept by item index, so
 * that the opener pairs each with the crop it passed in, whatever order the host finished them in.
 */
export class TransCodeResult {
  private state: TransCodeState | null = null;
  private readonly transCodeData: CropInfo[] = [];
  errorIndex: number | null = null;
  /**
   * The crops the items were made from when the page fitted the picks to the slots of a package
   * that holds more or fewer slots than were picked; null when it transcoded the crops it was given.
   */
  fittedCrops: readonly CropInfo[] | null = null;

  getState(): TransCodeState | null {
    return this.state;
  }

  setState(state: TransCodeState): void {
    this.state = state;
  }

  /** The live list of transcoded crops, by item index. */
  getTransCodeData(): CropInfo[] {
    return this.transCodeData;
  }

  /** Records the transcoded crop of item `index`. */
  setTransCoded(index: number, crop: CropInfo): void {
    this.transCodeData[index] = crop;
  }

  /** How many items have their transcoded crop. */
  get transCodedCount(): number {
    return this.transCodeData.filter((crop) => crop !== undefined).length;
  }

  setErrorIndex(index: number): void {
    this.errorIndex = index;
  }

  get isSuccess(): boolean {
    return this.state === TransCodeState.TRANS_CODE_SUCCESS;
  }
}

export type TransCodeListener = (request: TransCodeStateRequest) => void;

/** The callback service of "mv.TransCodeCallBackChannel": hands each request to one handler. */
export class TransCodeCallBack extends TransCodeCallBackChannelServiceBase {
  constructor(private readonly handler: TransCodeListener) {
    super();
  }

  transCodeStateChanged(_context: CallContext | undefined, request: TransCodeStateRequest): Promise<void> {
    this.handler(request);
    return Promise.resolve();
  }
}

/** Sends crops to the host's transcoder and tells every listener of every item's state. */
export class TransCodeManager {
  private readonly listeners: TransCodeListener[] = [];

  constructor() {
    // Registered for the module's life: callbacks with no page listening go to nobody.
    FlutterGrpc.addListener(
      TRANS_CODE_CALLBACK_CHANNEL,
      new TransCodeCallBack((request) => this.dispatch(request)),
    );
  }

  /** Has the host transcode `crops`, in this order; the host's item index is the position here. */
  start(crops: readonly CropInfo[]): void {
    void transCodeChannelApi.startTransCode(undefined, this._buildRequest(crops)).catch(() => undefined);
  }

  /** Stops whatever the host is transcoding. */
  stop(): void {
    void transCodeChannelApi.stop(undefined, create(VoidSchema)).catch(() => undefined);
  }

  _buildRequest(crops: readonly CropInfo[]): TransCodeRequest {
    return transCodeRequestOf(crops);
  }

  addListener(listener: TransCodeListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: TransCodeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** How many listen now: a page that is gone leaves none. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  private dispatch(request: TransCodeStateRequest): void {
    for (const listener of [...this.listeners]) listener(request);
  }
}

let instance: TransCodeManager | null = null;

/** The module's transcoding manager, made at its first use. */
export function transCodeManager(): TransCodeManager {
  instance ??= new TransCodeManager();
  return instance;
}
