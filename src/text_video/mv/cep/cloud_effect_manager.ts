// The one owner of the host's cloud effect processing: the request, the cancel, and the fan-out of
// every host callback to the pages that listen. Callbacks carry no run id: listeners sort them out
// by template id and item index.
import { create } from '@bufbuild/protobuf';
import type { CallContext } from '../../../rpc';
import { FlutterGrpc } from '../../../rpc';
import { LmLogger } from '../../../logger/lm_logger';
import {
  EPInputInfoSchema,
  EffectProcessRequestSchema,
  type EPOnProcess,
  type EPOutPutInfo,
  type EffectProcessRequest,
  type EffectProcessResponse,
} from '../../channel/proto/mv_cloud_effect_pb';
import { VoidSchema } from '../../channel/proto/mv_common_pb';
import {
  CLOUD_EFFECT_CALLBACK_CHANNEL,
  CloudEffectCallbackChannelServiceBase,
} from '../pages/channel/callback_services';
import { cloudEffectChannelApi } from '../pages/channel/channels';

const MANAGER_TAG = 'CP_manager';
const CALLBACK_TAG = 'CP_callback';

/** One slot to process: its item index (the only key back from the host), file and requirement. */
export interface CloudEffectInfo {
  index: number;
  filePath: string;
  mediaReturnType: string;
  effectType: string;
}

/** The stage at which a cloud process went wrong; only `CheckParams` is raised. */
export enum ProcessState {
  CheckParams = 'CheckParams',
  TransCode = 'TransCode',
  CloudEffectProcess = 'CloudEffectProcess',
}

/** "ProcessState.CheckParams". */
export function processStateText(state: ProcessState): string {
  return `ProcessState.${state}`;
}

const STATE_LABELS: Record<ProcessState, string> = {
  [ProcessState.CheckParams]: '参数校验错误',
  [ProcessState.CloudEffectProcess]: '云端效果处理错误',
  [ProcessState.TransCode]: '素材转码错误',
};

export class CloudEffectProcessException extends Error {
  constructor(
    message: string,
    readonly state: ProcessState,
  ) {
    super(message);
    this.name = 'CloudEffectProcessException';
  }

  override toString(): string {
    const label = (STATE_LABELS as Partial<Record<string, string>>)[this.state] ?? '未知错误';
    return `CloudEffectProcessException{message: ${this.message}, state: ${label}}`;
  }
}

/** What a page listening to cloud processing implements. */
export interface OnCloudEffectProcessListener {
  onCEPStateChange(info: EPOutPutInfo): void;
  onCEPProcess(process: EPOnProcess): void;
  onCEPFail(response: EffectProcessResponse): void;
  onCEPSuccess(response: EffectProcessResponse): void;
}

/** The callback service of "mv.CloudEffectCallbackChannel": every call to every listener. */
export class _CloudEffectCallback extends CloudEffectCallbackChannelServiceBase {
  private readonly listeners: OnCloudEffectProcessListener[] = [];

  addListener(listener: OnCloudEffectProcessListener): void {
    LmLogger.d(CALLBACK_TAG, 'addListener');
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: OnCloudEffectProcessListener): void {
    LmLogger.d(CALLBACK_TAG, 'removeListener');
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** How many listen now: a page that is gone leaves none. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  onStateChangeListener(_context: CallContext | undefined, info: EPOutPutInfo): Promise<void> {
    LmLogger.d(CALLBACK_TAG, `onStateChangeListener : ${JSON.stringify(info)}`);
    this.each((listener) => listener.onCEPStateChange(info));
    return Promise.resolve();
  }

  onProcessing(_context: CallContext | undefined, process: EPOnProcess): Promise<void> {
    LmLogger.d(CALLBACK_TAG, `onProcessing : ${JSON.stringify(process)}`);
    this.each((listener) => listener.onCEPProcess(process));
    return Promise.resolve();
  }

  onSuccess(_context: CallContext | undefined, response: EffectProcessResponse): Promise<void> {
    LmLogger.d(CALLBACK_TAG, `onComplete : ${JSON.stringify(response)}`);
    this.each((listener) => listener.onCEPSuccess(response));
    return Promise.resolve();
  }

  onFail(_context: CallContext | undefined, response: EffectProcessResponse): Promise<void> {
    LmLogger.e(CALLBACK_TAG, `onFail : ${JSON.stringify(response)}`);
    this.each((listener) => listener.onCEPFail(response));
    return Promise.resolve();
  }

  // A listener that leaves while being told (its page closes) must not make the next one miss it.
  private each(call: (listener: OnCloudEffectProcessListener) => void): void {
    for (const listener of [...this.listeners]) call(listener);
  }
}

/** Asks the host for cloud processes, cancels them and passes on what the host reports. */
export class CloudEffectManager {
  private readonly callback = new _CloudEffectCallback();

  constructor() {
    // Registered for the module's life and never cancelled.
    FlutterGrpc.addListener(CLOUD_EFFECT_CALLBACK_CHANNEL, this.callback);
  }

  /** Sends one request; results come only through the callbacks. Throws on a bad argument. */
  startCloudEffectProcess(
    templateId: string | undefined,
    cloudEffectList: readonly CloudEffectInfo[] | undefined,
  ): void {
    LmLogger.d(MANAGER_TAG, '_startCloudEffectProcess');
    this._checkParams(templateId, cloudEffectList);
    const request = this._buildEPRequest(templateId!, cloudEffectList!);
    void cloudEffectChannelApi.requestCloudEffectProcess(undefined, request).catch(() => undefined);
  }

  _checkParams(
    templateId: string | undefined,
    cloudEffectList: readonly CloudEffectInfo[] | undefined,
  ): void {
    if (!templateId)
      throw new CloudEffectProcessException(
        `templateId ${templateId} verify fail `,
        ProcessState.CheckParams,
      );
    if (!cloudEffectList || cloudEffectList.length === 0)
      throw new CloudEffectProcessException(
        `cloudEffectList ${cloudEffectList === undefined ? 'null' : JSON.stringify(cloudEffectList)} verify fail `,
        ProcessState.CheckParams,
      );
  }

  _buildEPRequest(templateId: string, cloudEffectList: readonly CloudEffectInfo[]): EffectProcessRequest {
    return create(EffectProcessRequestSchema, {
      templateId,
      epInputInfo: cloudEffectList.map((info) =>
        create(EPInputInfoSchema, {
          index: info.index,
          filePath: info.filePath,
          mediaReturnType: info.mediaReturnType,
          effectType: info.effectType,
        }),
      ),
    });
  }

  /** Stops whatever process the host runs, whether one runs or not. */
  cancelCloudEffectProcess(): void {
    LmLogger.d(MANAGER_TAG, 'cancelCloudEffectProcess');
    void cloudEffectChannelApi.cancelProcess(undefined, create(VoidSchema)).catch(() => undefined);
  }

  addListener(listener: OnCloudEffectProcessListener): void {
    this.callback.addListener(listener);
  }

  removeListener(listener: OnCloudEffectProcessListener): void {
    this.callback.removeListener(listener);
  }

  /** How many listen now: a page that is gone leaves none. */
  get listenerCount(): number {
    return this.callback.listenerCount;
  }
}

let instance: CloudEffectManager | null = null;

/** The module's cloud effect manager, made at its first use. */
export function cloudEffectManager(): CloudEffectManager {
  instance ??= new CloudEffectManager();
  return instance;
}
