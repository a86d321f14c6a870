import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { TextField } from '../../../platform/text/text_field';
import { bareButton, color } from '../../../platform/theme';
import { useRequiredReduxStore } from '../../../redux';
import { TextFieldWrapper } from '../../../tessaly';
import type { AppStore } from '../../app_store';
import { coverComposeHorizontal, coverTextColors, middleCoverFontSize } from '../../sample_data';
import { isStringEmpty } from '../../util/string_utils';
import { OrbelAppBar } from '../../widget/orbel_app_bar';
import { useLocalizedText } from '../../widget/shared_texts';

/** A borderless white-on-black text field filling its row. */
export const plainField: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: color.onPrimary,
  caretColor: color.onPrimary,
};

/** The app bar's one text action of the cover and tail pages. */
export const appBarTextButton: CSSProperties = {
  ...bareButton,
  padding: '0 16px',
  height: '100%',
  color: color.onPrimary,
  fontSize: 15,
};

/** Code points a cover title may hold. */
export const MAX_COVER_TITLE = 35;
const LINE_HEIGHT = 21;
const VISIBLE_LINES = 10;

/**
 * Stores the title; an empty one (nothing or blanks) also sets the cover's style back to the
 * defaults, as a video without a cover has. The title is kept as typed, blanks and breaks too.
 */
export function saveCoverString(store: AppStore, title: string): void {
  if (isStringEmpty(title)) {
    store.actions.updateCoverFontStyleIndexAction(0);
    store.actions.updateCoverFontSizeAction(middleCoverFontSize);
    store.actions.updateCoverTextComposeAction(coverComposeHorizontal);
    store.actions.updateCoverTextColorAction(coverTextColors[0]!);
  }
  store.actions.updateCoverStringAction(title);
}

/** The cover title's page: save stores the title and closes, back closes and keeps the old one. */
export function CoverPage(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const navigator = useNavigator();
  const text = useLocalizedText();
  // Taken from the store once: the page edits its own copy.
  const [title, setTitle] = useState(() => store.state.cover.coverString ?? '');
  const field = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.focus({ preventScroll: true });
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);
  const save = () => {
    saveCoverString(store, title);
    navigator.pop();
  };
  const saveButton = (
    <button key="save" type="button" onClick={save} style={appBarTextButton}>
      {text('flutter_text_cover_save')}
    </button>
  );
  const hint = text('flutter_text_cover_edit_hint');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color.black }}>
      <OrbelAppBar backgroundColor={color.black} actions={[saveButton]} />
      <div style={{ padding: 20, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%' }}>
          <TextFieldWrapper>
            <TextField
              multiline
              value={title}
              maxCodePoints={MAX_COVER_TITLE}
              onChanged={setTitle}
              placeholder={hint}
              aria-label={hint}
              textAreaRef={field}
              style={{
                ...plainField,
                fontSize: 15,
                lineHeight: `${LINE_HEIGHT}px`,
                minHeight: LINE_HEIGHT * VISIBLE_LINES,
                maxHeight: LINE_HEIGHT * VISIBLE_LINES,
                overflowY: 'auto',
                resize: 'none',
                padding: 0,
              }}
            />
          </TextFieldWrapper>
          <div
            data-counter=""
            style={{ textAlign: 'end', fontSize: 12, color: color.textVideoGrey, marginTop: 4 }}
          >
            {`${[...title].length}/${MAX_COVER_TITLE}`}
          </div>
        </div>
      </div>
    </div>
  );
}
