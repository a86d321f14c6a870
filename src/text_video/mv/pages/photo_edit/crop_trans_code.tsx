// The transcoding page the edit pages open over themselves: the host transcodes the confirmed
// crops under the progress dialog and the page closes with a `TransCodeResult`.
import type { ReactNode } from 'react';
import type { TransCodeStateRequest } from '../../../channel/proto/mv_trans_code_pb';
import {
  TransCodePage,
  TransCodeWidgetState,
  type TransCodeWidget,
} from '../../../photopick/trans_code_widget';
import { CropInfo } from '../../models/crop_info';
import { TransCodeState } from './trans_code_manager';

export interface CropTransCodeProps extends TransCodeWidget {
  /** The template's type, for the error events. */
  readonly mvType?: string;
  readonly transportSize?: number;
  /** Only for the progress dialog. */
  readonly processingText?: string;
}

class CropTransCodeState extends TransCodeWidgetState {
  override onItemTranscodeCompleted(request: TransCodeStateRequest): void {
    const transcoded = request.transCodeCropInfo;
    if (!transcoded) return;
    this.transCodeResult.setTransCoded(request.index, CropInfo.fromVideoCropInfo(transcoded));
    if (this.transCodeResult.transCodedCount < this.widget.cropInfoList.length) return;
    this.closeProgressDialog();
    this.transCodeResult.setState(TransCodeState.TRANS_CODE_SUCCESS);
    this.closePage(this.transCodeResult);
  }
}

/** Transcodes the crops it is given, from its start, and closes with the outcome. */
export function CropTransCodeWidget(props: CropTransCodeProps): ReactNode {
  return (
    <TransCodePage
      state={() => new CropTransCodeState(props)}
      mvId={props.templateId}
      mvType={props.mvType ?? null}
      cropInfoList={props.cropInfoList}
    />
  );
}
