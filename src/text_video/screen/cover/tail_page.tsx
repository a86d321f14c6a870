/*
 * Lets the user edit the two texts of the tail and hands the result to the store and the engine.
 * The page copies the stored texts into local state when it mounts, and both fields write only to
 * that state. The stored texts change only through the done button, which passes the current pair
 * to the save function. The save function updates the store first, then pops the page and calls
 * the engine.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { currentPlatformInfo } from '../../../platform/ports';
import { TextField } from '../../../platform/text/text_field';
import { color, font } from '../../../platform/theme';
import { useRequiredReduxStore } from '../../../redux';
import { TextFieldWrapper } from '../../../tessaly';
import type { AppStore } from '../../app_store';
import { sendToEngine, textVideoChannelController } from '../../engine/text_video_channel_controller';
import { isStringEmpty } from '../../util/string_utils';
import { OrbelAppBar } from '../../widget/orbel_app_bar';
import { useLocalizedText } from '../../widget/shared_texts';
import { appBarTextButton, plainField } from './cover_page';

/** Code points the tail's main text may hold. */
export const MAX_TAIL_TITLE = 18;
/** Code points the tail's sub text may hold. */
export const MAX_TAIL_SUBTITLE = 30;

/**
 * Turns a missing stored text into '', because the drafts, the controlled field and the spread in
 * the counter all work on a string.
 */
const shown = (text: string | null | undefined) => (isStringEmpty(text) ? '' : text!);

/**
 * Holds no text of its own: the parent passes value in and gets each edit back through onChanged.
 * The counter spreads the string, so it counts code points, the unit that maxCodePoints is named
 * for. 'a😀' counts as 2 here, while its length is 3.
 */
function TailField(props: {
  label: string;
  hint: string;
  limit: number;
  value: string;
  onChanged: (text: string) => void;
  enterKeyHint: 'next' | 'done';
  inputRef?: RefObject<HTMLInputElement | null>;
  marginTop?: number;
}): ReactNode {
  // Drives both the underline and the hint. The border grows from 1 to 2 pixels as the margin
  // shrinks from 1 to 0, so the sum stays 2 and nothing below moves when focus changes.
  const [focused, setFocused] = useState(false);
  return (
    <label style={{ display: 'block', marginTop: props.marginTop ?? 0 }}>
      <span style={{ display: 'block', color: color.onPrimary, fontSize: 16 }}>{props.label}</span>
      <div
        style={{
          borderBottom: `${focused ? 2 : 1}px solid ${color.onPrimary}`,
          marginBottom: focused ? 0 : 1,
        }}
      >
        <TextFieldWrapper>
          <TextField
            value={props.value}
            maxCodePoints={props.limit}
            onChanged={props.onChanged}
            // The action key keeps the focus where it is and the keyboard open.
            onSubmitted={() => undefined}
            enterKeyHint={props.enterKeyHint}
            placeholder={focused && props.value === '' ? props.hint : undefined}
            aria-label={props.label}
            inputRef={props.inputRef}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              ...plainField,
              fontSize: 17,
              padding: '15px 0 5px',
            }}
          />
        </TextFieldWrapper>
      </div>
      <span
        style={{ display: 'block', textAlign: 'end', fontSize: 12, color: color.textVideoGrey, marginTop: 4 }}
      >
        {`${[...props.value].length}/${props.limit}`}
      </span>
    </label>
  );
}

/**
 * Stores both tail texts, closes the page, then has the engine show them. A failing engine call
 * undoes nothing: the texts are stored and the page is gone.
 */
export function saveTail(store: AppStore, pop: () => void, title: string, subtitle: string): void {
  store.actions.updateTailTitleAction(title);
  store.actions.updateTailSubtitleAction(subtitle);
  pop();
  sendToEngine(textVideoChannelController.setTail(title, subtitle));
}

/** The tail's main and sub text: done stores and sends them, back changes nothing. */
export function TailPage(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const navigator = useNavigator();
  const text = useLocalizedText();
  // The initialisers run on the first render only. A later change in the store does not overwrite
  // what is being typed, and leaving without done drops these drafts.
  const [title, setTitle] = useState(() => shown(store.state.tailTitle));
  const [subtitle, setSubtitle] = useState(() => shown(store.state.tailSubtitle));
  const main = useRef<HTMLInputElement | null>(null);
  // Runs once after mount, when the ref is filled. It focuses the main field and puts the caret
  // behind the stored text, so a text of length 5 gets the selection 5 to 5.
  useEffect(() => {
    const element = main.current;
    if (!element) return;
    element.focus({ preventScroll: true });
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);
  // Rebuilt on each render, so the click handler closes over the latest drafts. There is no check
  // for empty fields: two cleared fields are saved and sent as ''.
  const doneButton = (
    <button
      key="done"
      type="button"
      onClick={() => saveTail(store, () => navigator.pop(), title, subtitle)}
      style={appBarTextButton}
    >
      {text('flutter_text_tail_complete')}
    </button>
  );
  // On other platforms undefined leaves fontFamily unset, so the fields inherit the surrounding
  // font.
  const family = currentPlatformInfo()?.os === 'ios' ? font.ios : undefined;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color.black }}>
      <OrbelAppBar backgroundColor={color.black} actions={[doneButton]} />
      <div style={{ padding: 20, display: 'flex', justifyContent: 'center', fontFamily: family }}>
        <div style={{ width: '100%' }}>
          <TailField
            label={text('flutter_text_tail_main_title')}
            hint={text('flutter_text_tail_edit_main_title')}
            limit={MAX_TAIL_TITLE}
            value={title}
            onChanged={setTitle}
            enterKeyHint="next"
            inputRef={main}
          />
          <TailField
            label={text('flutter_text_tail_sub_title')}
            hint={text('flutter_text_tail_edit_sub_title')}
            limit={MAX_TAIL_SUBTITLE}
            value={subtitle}
            onChanged={setSubtitle}
            enterKeyHint="done"
            marginTop={10}
          />
        </div>
      </div>
    </div>
  );
}
