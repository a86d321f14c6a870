import { mvReportEvent } from '../../../util/mv_report_util';

/**
 * The events of template text editing. It remembers the picture and the text last opened, so that
 * the edit text page's events carry them without being told. Indexes come in from 0 and go out
 * from 1; every value goes out as text.
 */
export class MvTextReporter {
  /** The picture whose text is edited, from 1; 0 until a text box is opened. */
  pageId = 0;
  /** The text within that picture, from 1; 0 until a text box is opened. */
  textId = 0;

  /** The preview page's edit-text entry. */
  reportClickEditText(mvId: string): void {
    mvReportEvent('mv_text', { mv_id: mvId });
  }

  /** The text editing preview page starts. */
  reportShowTextEditPage(mvId: string): void {
    mvReportEvent('mv_text_enter', { mv_id: mvId });
  }

  /** Another picture chosen in the strip; the stored numbers stay. */
  reportClickChangeEditPage(mvId: string, pictureIndex: number): void {
    mvReportEvent('mv_text_page', { mv_id: mvId, page_id: String(pictureIndex + 1) });
  }

  reportClickEditTextFrame(mvId: string, pictureIndex: number, textIndex: number): void {
    mvReportEvent('mv_text_edit', {
      mv_id: mvId,
      page_id: String(pictureIndex + 1),
      text_id: String(textIndex + 1),
    });
  }

  /** The text editing preview page is left. */
  reportClickEditTextFinish(mvId: string): void {
    mvReportEvent('mv_text_save', { mv_id: mvId });
  }

  reportShowTextSetPage(mvId: string): void {
    this.reportTextSet('mv_text_edit_enter', mvId);
  }

  reportClickCancelTextSet(mvId: string): void {
    this.reportTextSet('mv_text_edit_exit', mvId);
  }

  reportClickSaveTextSet(mvId: string): void {
    this.reportTextSet('mv_text_edit_save', mvId);
  }

  reportDeleteTextSet(mvId: string): void {
    this.reportTextSet('mv_text_edit_delete', mvId);
  }

  /** Remembers the text box opened, for the edit text page's events; sends nothing. */
  setCurrentTextId(pictureIndex: number, textIndex: number): void {
    this.pageId = pictureIndex + 1;
    this.textId = textIndex + 1;
  }

  private reportTextSet(event: string, mvId: string): void {
    mvReportEvent(event, { mv_id: mvId, page_id: String(this.pageId), text_id: String(this.textId) });
  }
}

/** The module's one text-edit reporter; its numbers last as long as the module. */
export const mvTextReporter = new MvTextReporter();
