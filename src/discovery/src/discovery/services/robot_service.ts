import type { AxiosResponse } from 'axios';
import { backendSettings } from './util/backend_settings';
import { plainPost } from './util/net_request';

/** A value whose text form is its readable dump (a template, `MvInfo`). */
export interface Dumpable {
  toString(): string;
}

/** A seconds value as text that always shows a fractional part (2.0, 2.5). */
function secondsText(seconds: number): string {
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

/**
 * Posts a text message about a template cover that failed to download to the team chat robot's
 * webhook. The webhook is a third party: the message goes out on the plain client, without the
 * backend's login cookie or signature, and a status outside 200 to 299 fails it.
 */
export class RobotService {
  static #instance: RobotService | undefined;

  private constructor(private readonly robotId: string) {}

  static getInstance(): RobotService {
    RobotService.#instance ??= new RobotService(backendSettings().robotId.reveal());
    return RobotService.#instance;
  }

  /** `durationSeconds` is the download time; every call sends one message. */
  reportImageDownloadError(
    url: string,
    size: number | null | undefined,
    template: Dumpable | null | undefined,
    durationSeconds: number | null | undefined,
  ): Promise<AxiosResponse> {
    const webhook = new URL(`https://${backendSettings().chatRobotHost}/wx/robot/send`);
    webhook.searchParams.set('robot_id', this.robotId);
    const content = JSON.stringify({
      url,
      object: template == null ? '' : template.toString(),
      size: size == null ? '' : String(size),
      duration: durationSeconds == null ? '' : secondsText(durationSeconds),
    });
    return plainPost(webhook.toString(), { msgtype: 'text', text: { content } });
  }
}
