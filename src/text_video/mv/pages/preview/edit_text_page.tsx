/*
 * Shows one text of a template in an editable field and closes with the pictures the engine
 * renders for the new wording. What the user types lives in component state; the passed-in text
 * object is changed in place only when the audit lets the text through, and gets its old wording
 * back if rendering then fails. Done runs in a fixed order: report, compare, loading dialog,
 * audit, render, pop. The page can disappear during either wait, so the code checks its lifetime
 * before it touches the navigator again.
 */
import { create } from '@bufbuild/protobuf';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DevicePhysicsInfo } from '../../../../device_physics_info/device_physics_info';
import { LmLogger } from '../../../../logger/lm_logger';
import { useLatest } from '../../../../platform/hooks/use_latest';
import { useLifetime } from '../../../../platform/lifetime';
import { useNavigator, WillPopScope } from '../../../../platform/navigator';
import { currentPlatformInfo } from '../../../../platform/ports';
import { TextField } from '../../../../platform/text/text_field';
import { cutToLength, lengthIn } from '../../../../platform/text/text_length';
import { bareButton, color, font } from '../../../../platform/theme';
import { TextFieldWrapper } from '../../../../tessaly';
import type { EditableTextInfo, MvAssetModel } from '../../../channel/proto/mv_asset_pb';
import { BooleanSchema } from '../../../channel/proto/mv_common_pb';
import { EditTextsRequestSchema, type EditableTextPicture } from '../../../channel/proto/mv_preview_pb';
import { useLocalizedText } from '../../../widget/shared_texts';
import { dismissLoadingDialog, showLoadingDialog } from '../../download/loading_dialog';
import type { AuditModel } from '../../models/audit_model';
import { auditText } from '../../net/audit_text';
import { mvPreviewChannelApi } from '../channel/channels';
import { showAuditFailedDialog } from './dialog';
import { mvTextReporter } from './mv_text_reporter';

/** The route name the text editing preview pushes this page under. */
export const EDIT_TEXT_PAGE_NAME = 'EditPage';
/** Characters (code points) a text may hold. */
export const MAX_TEXT_LENGTH = 50;
/**
 * Marks every log line of a save, the rendering failure included.
 */
const AUDIT_TAG = 'audit';
/** The field shows this many lines and scrolls beyond them. */
const VISIBLE_LINES = 10;
/**
 * In pixels. Times VISIBLE_LINES it caps the field's height: 22 * 10 = 220.
 */
const LINE_HEIGHT = 22;

/**
 * Puts `values` into `format` in order, one for each "%d": ("%d/%d", [3, 50]) -> "3/50". A "%d"
 * left when the values run out stays; values left over are dropped.
 */
export function sprintf(format: string, values: readonly number[]): string {
  // Shared by all calls of the replacer below, so each mark takes the value after the one before
  // it.
  let next = 0;
  // The global pattern calls the replacer once per mark, from left to right. With one value,
  // ("%d/%d", [3]) gives "3/%d".
  return format.replace(/%d/g, (mark) => (next < values.length ? String(values[next++]) : mark));
}

/**
 * One text of a template, rewritten. Done audits a changed text and has the engine render its
 * picture again; the page closes with the engine's pictures, or with nothing on cancel, back or
 * an unchanged text. A text the backend refuses keeps the page open.
 */
export function EditTextPage(props: {
  /**
   * Gives the template id for the events and goes to the engine together with the edited text.
   */
  mvAssetModel: MvAssetModel;
  /**
   * Owned by the caller and written by save, so the caller sees the new wording in the same
   * object.
   */
  editableText: EditableTextInfo;
  /** The flow's holder of the last audit result, read when the flow closes. */
  audit: AuditModel;
}): ReactNode {
  const { mvAssetModel, editableText, audit } = props;
  const text = useLocalizedText();
  const navigator = useNavigator();
  const lifetime = useLifetime();
  // Read at mount only: a later change of editableText does not reset what the user has typed.
  const [value, setValue] = useState(editableText.editText);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // A ref outlives reruns of the effect, so the enter event goes out once per mounted page.
  const entered = useRef(false);
  // remove and save read the text through this holder instead of the value captured when they were
  // created.
  const latest = useLatest(value);

  // Runs again when another mvAssetModel object comes in: the field is focused again, but nothing
  // is reported a second time.
  useEffect(() => {
    if (!entered.current) {
      entered.current = true;
      mvTextReporter.reportShowTextSetPage(mvAssetModel.templateId);
    }
    // preventScroll stops the browser from scrolling the page to bring the focused field into
    // view.
    field.current?.focus({ preventScroll: true });
  }, [mvAssetModel]);

  // Serves both the cancel button and the back action. It pops without a result and leaves
  // editableText alone, since the typed text was only in state.
  const cancel = () => {
    mvTextReporter.reportClickCancelTextSet(mvAssetModel.templateId);
    navigator.pop();
  };

  // Empties the field only; the template's text changes when Done goes through. The event is sent
  // even if the field was already empty.
  const remove = () => {
    mvTextReporter.reportDeleteTextSet(mvAssetModel.templateId);
    if (latest.current !== '') setValue('');
  };

  const save = async () => {
    const mvId = mvAssetModel.templateId;
    mvTextReporter.reportClickSaveTextSet(mvId);
    // Fixed here, so the text that is audited is also the text that is rendered, whatever happens
    // to the field during the waits.
    const edited = latest.current;
    // Must be read before editableText is overwritten below: it decides whether anything changed
    // and is what a failed rendering restores.
    const before = editableText.editText;
    // An exact comparison: one added space counts as a change and is audited.
    if (edited === before) {
      navigator.pop();
      return;
    }
    // Taken before the first wait; the loading dialog, both checks and the guarded call share this
    // one lifetime.
    const owner = lifetime();
    // On other platforms, or with no platform info, this is undefined and the caption inherits its
    // font.
    const family = currentPlatformInfo()?.os === 'ios' ? font.ios : undefined;
    showLoadingDialog(navigator, {
      lifetime: owner,
      textWidget: (
        <span style={{ color: color.textOnDark, fontSize: 12, marginTop: 4, fontFamily: family }}>
          生成中
        </span>
      ),
    });
    LmLogger.i(AUDIT_TAG, `content: ${edited}`);
    const result = await auditText(edited, {
      logi: (line) => LmLogger.i(AUDIT_TAG, line),
      loge: (line) => LmLogger.e(AUDIT_TAG, line),
    });
    LmLogger.i(AUDIT_TAG, `result: ${result.toString()}`);
    // Stored before the lifetime check, so the flow gets the result even if this page has gone
    // meanwhile.
    audit.setAuditTextResult(result);
    if (!owner.isAlive) return;
    // Only a refusal that came from the server stops the save. With pass false and fromServer
    // false the text still goes on to rendering.
    if (!result.pass && result.fromServer) {
      // The loading dialog makes way for the failure dialog. The typed text stays in the field and
      // editableText still holds the old one.
      dismissLoadingDialog(navigator);
      showAuditFailedDialog(navigator, text('flutter_mv_audit_text_fail_tip'), owner);
      return;
    }
    // Has to come before the request, which carries this very object.
    editableText.editText = edited;
    try {
      const answer = await owner.guard(
        mvPreviewChannelApi.setEditableText(
          undefined,
          create(EditTextsRequestSchema, {
            editableTexts: [editableText],
            mvAssetModel,
            isOpenEditPage: create(BooleanSchema, { value: false }),
          }),
        ),
      );
      // The dialog is dismissed before the page pops, so it does not outlast the page.
      dismissLoadingDialog(navigator);
      navigator.pop<EditableTextPicture[]>(answer.editablePictures);
    } catch (error) {
      // A page that has gone gets no rollback, no log line and no dialog call.
      if (!owner.isAlive) return;
      // The text was not rendered: the page stays with it, and a later done tries again.
      editableText.editText = before;
      LmLogger.e(AUDIT_TAG, `setEditableText failed: ${String(error)}`);
      dismissLoadingDialog(navigator);
    }
  };

  // The 20 px fallback applies only when the height is null or undefined; a reported 0 is kept.
  const top = DevicePhysicsInfo.statusBarHeightValue ?? 20;
  // Shared by the three buttons; the delete button overrides the height and the font size.
  const tap: CSSProperties = {
    ...bareButton,
    height: 48,
    padding: '0 4px',
    fontSize: 16,
    color: color.textOnDark,
  };
  // The two lengths below can differ. For an "a" followed by an emoji that takes two UTF-16 units,
  // the counter shows 2/50 while the tip is given 3. The 50 limit cuts by code points, so the
  // tip's number can exceed it.
  return (
    <WillPopScope
      onWillPop={() => {
        cancel();
        // False keeps the scope from popping by itself, because cancel has already popped the
        // page.
        return Promise.resolve(false);
      }}
    >
      <div
        data-edit-text-page=""
        style={{
          position: 'absolute',
          inset: 0,
          background: color.black,
          color: color.textOnDark,
          padding: `${top}px 15px 0`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button type="button" style={tap} onClick={cancel}>
            {text('flutter_mv_cancel')}
          </button>
          <button type="button" style={tap} onClick={() => void save()}>
            {text('flutter_text_tail_complete')}
          </button>
        </div>
        <div style={{ background: color.editTextField, borderRadius: 4, padding: '10px 12px 6px' }}>
          <TextFieldWrapper>
            <TextField
              multiline
              value={value}
              maxCodePoints={MAX_TEXT_LENGTH}
              onChanged={(next) => setValue(cutToLength(next, MAX_TEXT_LENGTH, 'codePoints'))}
              placeholder={text('flutter_mv_edit_hint')}
              aria-label={text('flutter_mv_edit_hint')}
              textAreaRef={field}
              style={{
                width: '100%',
                direction: 'ltr',
                textAlign: 'start',
                fontSize: 16,
                lineHeight: `${LINE_HEIGHT}px`,
                maxHeight: LINE_HEIGHT * VISIBLE_LINES,
                overflowY: 'auto',
              }}
            />
          </TextFieldWrapper>
          <div
            data-counter=""
            style={{ textAlign: 'end', fontSize: 12, color: color.textOnDarkMedium, marginTop: 4 }}
          >
            {`${lengthIn(value, 'codePoints')}/${MAX_TEXT_LENGTH}`}
          </div>
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 }}
        >
          <span data-length-tip="" style={{ fontSize: 12, color: color.textOnDarkMedium }}>
            {/* The tip counts UTF-16 units, as the app always has. */}
            {sprintf(text('flutter_mv_edit_length_tip'), [value.length, MAX_TEXT_LENGTH])}
          </span>
          <button type="button" style={{ ...tap, height: 32, fontSize: 14 }} onClick={remove}>
            {text('flutter_text_style_choose_photo_delete')}
          </button>
        </div>
      </div>
    </WillPopScope>
  );
}
