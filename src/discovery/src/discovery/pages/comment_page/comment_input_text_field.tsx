/*
 * Draws the bar in which a comment is written and sent. The login in the store decides between a
 * real text field and a placeholder that leads to the page still needed, login first and then
 * phone binding. The typed text lives in this component's state and not in the field, so `send`
 * reads it from there, hands it to the comment actions and clears the bar without waiting for the
 * result. The keyboard height arrives separately from the keyboard plugin and only changes the
 * padding below the bar.
 */
import { create } from '@bufbuild/protobuf';
import { pressable } from '../../../../../platform/gestures';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AddCommentRequestSchema } from '../../../../../orbel_comment_plugin/orbel_comment_plugin';
import { orbelKeyboardPlugin } from '../../../../../orbel_keyboard_plugin/orbel_keyboard_plugin';
import { toast } from '../../../../../platform/ports/toast';
import { TextField } from '../../../../../platform/text';
import { color } from '../../../../../platform/theme';
import { StoreConnection } from '../../../../../redux';
import { TextFieldWrapper } from '../../../../../tessaly';
import { AddCommentModel } from '../../engine/comment/comment_actions';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { LoginInfo } from '../../model/user_info';
import type { QVideoCard } from '../../model/video_card';
import { gotoBindPhone } from '../../util/login/login_page_utils';
import { report } from '../../util/report_util';
import { usePageContext } from '../../util/utils';
import { commentFontFamily, gotoLoginPageFromComment } from './comment_card_item';

/** A comment has at most this many characters (code points, counted once a composition ends). */
export const COMMENT_MAX_LENGTH = 100;
const HINT = '说点什么';

/** Whether the login has a phone number bound. */
export function isUserBindPhone(loginInfo: LoginInfo | null | undefined): boolean {
  // An absent login, absent user info, a missing phone and an empty one all count as not bound.
  const phone = loginInfo?.userInfo?.userPhone;
  return typeof phone === 'string' && phone !== '';
}

/**
 * The bar under the comment list: a growing text field for a logged-in user with a bound phone, a
 * placeholder leading to the login or bind-phone page for anyone else, and "发送". It stands on the
 * soft keyboard by the height the host reports.
 */
export function CommentInputTextField(props: { videoCard: QVideoCard }): ReactNode {
  const page = usePageContext();
  const [inputText, setInputText] = useState('');
  // Affects only the colour of the send button. The button is never disabled; `send` itself
  // ignores a press while the text is empty.
  const [sendEnabled, setSendEnabled] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Needed to take the focus away after sending; it is null while the placeholder stands in for
  // the field.
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Identifies the post in the requests and reports; a card without a tag gives an empty id.
  const postId = props.videoCard.tag ?? '';
  const fontFamily = commentFontFamily();

  // Runs once per mount. The id returned on adding is what removes this listener again, so the bar
  // stops receiving heights once it is gone.
  useEffect(() => {
    const keyboardListenerId = orbelKeyboardPlugin.addNewListener({
      // The same height again changes nothing, so it redraws nothing.
      onChange: (height) => setKeyboardHeight(height),
    });
    return () => orbelKeyboardPlugin.removeListener(keyboardListenerId);
  }, []);

  const onChanged = (text: string) => {
    // Spreading the string counts code points, so an emoji made of two UTF-16 units counts once,
    // where `text.length` would say 2. The test is for equality because the field cuts the text at
    // the limit: 120 typed letters arrive here as 100 and show the message, 99 do not.
    if ([...text].length === COMMENT_MAX_LENGTH)
      void toast().show('超过最大字符限制', { position: 'bottom' });
    setInputText(text);
    setSendEnabled(text !== '');
  };

  // The post id is passed twice: inside the request as the object commented on, and beside it for
  // the action.
  const _addComment = (actions: DiscoveryActions, objectId: string, text: string) =>
    actions.commentActions.addComment(
      new AddCommentModel(create(AddCommentRequestSchema, { objectId, content: text }), postId),
    );

  const _buildTextField = (loginInfo: LoginInfo, actions: DiscoveryActions) => {
    const isLogged = loginInfo.isLogged === true;
    const bound = isUserBindPhone(loginInfo);
    // The checks go from cheapest to furthest: no text, no login, no phone. Leaving at either of
    // the last two keeps the typed text, since it is cleared only after the comment was handed
    // over.
    const send = () => {
      // Only the empty string is refused; two spaces are sent as a comment.
      if (inputText === '') return;
      if (!isLogged) return gotoLoginPageFromComment(page);
      if (!bound) return gotoBindPhone(page, { from: 'comment', newHost: true });
      // Sent as typed, not trimmed; the bar clears and the keyboard closes before the host answers.
      _addComment(actions, postId, inputText);
      // Nothing restores the text later: if the host refuses the comment, the bar stays empty.
      setInputText('');
      setSendEnabled(false);
      // Taking the focus from the field is what closes the soft keyboard.
      field.current?.blur();
    };
    const textStyle = { fontSize: 14, lineHeight: '20px', color: color.commentText } as const;
    return (
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: '8px 16px', gap: 12 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            background: color.commentBand,
            borderRadius: 18,
            padding: '8px 14px',
          }}
        >
          {isLogged && bound ? (
            <TextFieldWrapper>
              <TextField
                multiline
                textAreaRef={field}
                aria-label={HINT}
                value={inputText}
                placeholder={HINT}
                maxCodePoints={COMMENT_MAX_LENGTH}
                onChanged={onChanged}
                onFocus={() => void report('LM_discovery_commentbox', { postid: postId, jump_to: '1' })}
                style={{ ...textStyle, width: '100%', caretColor: color.commentSend }}
              />
            </TextFieldWrapper>
          ) : (
            <div
              {...pressable(() => {
                // `jump_to` is "1" when the real field takes the focus and "2" when the
                // placeholder sends the user to another page.
                void report('LM_discovery_commentbox', { postid: postId, jump_to: '2' });
                // Login is asked for before the phone, so a logged-out user is not sent to bind
                // one.
                if (!isLogged) gotoLoginPageFromComment(page);
                else gotoBindPhone(page, { from: 'comment', newHost: true });
              })}
              aria-label={HINT}
              style={{ ...textStyle, color: color.commentName }}
            >
              {HINT}
            </div>
          )}
        </div>
        <button
          type="button"
          onClick={send}
          style={{
            border: 0,
            background: 'transparent',
            padding: '8px 0',
            fontSize: 15,
            lineHeight: '20px',
            fontFamily: 'inherit',
            color: sendEnabled ? color.commentSend : color.commentSendOff,
          }}
        >
          发送
        </button>
      </div>
    );
  };

  // The bottom padding is the larger of keyboard and safe area, not their sum: a height of 291
  // gives 291px wherever the inset is smaller, and a height of 0 leaves just the inset.
  return (
    <div
      data-testid="comment-input"
      style={{
        fontFamily,
        background: color.commentSheet,
        borderTop: `0.5px solid ${color.commentRule}`,
        paddingBottom: `max(${keyboardHeight}px, env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <StoreConnection<DiscoveryState, DiscoveryActions, LoginInfo>
        connect={(state) => state.loginState.loginInfo}
        builder={_buildTextField}
      />
    </div>
  );
}
