import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { useLifetime } from '../../../../../platform/lifetime';
import { isIOS } from '../../../../../platform/ports';
import { cutToLength } from '../../../../../platform/text/text_length';
import { bareButton, color } from '../../../../../platform/theme';
import { fieldInputStyle, ignoreSubmit } from './phone_form_fields';
import { TextFieldWrapper } from '../../../../../tessaly/text_field_wrapper';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';

/** Nickname lengths count UTF-16 code units. */
export const NICKNAME_MAX = 12;

/** The field's own limit: iOS lets 24 in, and the page decides what to do with more than 12. */
export function nicknameFieldLimit(): number {
  return isIOS() ? 24 : NICKNAME_MAX;
}

/** Whether a nickname can be saved: present, changed and at least 2 code units long. */
export function checkNickName(text: string | null | undefined, stored: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== stored && text.length >= 2;
}

/** `text` cut to at most 12 code units, never inside a character. */
export function cutNickName(text: string): string {
  return cutToLength(text, NICKNAME_MAX, 'codeUnits');
}

/** The stored nickname as the field starts with it: at most 12 code units. */
export function initialNickName(stored: string | null | undefined): string {
  return cutNickName(stored ?? '');
}

/**
 * The one-line nickname field with, while it has the focus, the clear control (when not empty) and
 * the counter of code units against 12.
 */
export function NicknameField(props: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  hint: string;
  /** A label in front of the field. */
  label?: string;
  centred?: boolean;
  height: number;
}): ReactNode {
  const text = useLocalizedText();
  const lifetime = useLifetime();
  const [focused, setFocused] = useState(false);
  const side: CSSProperties = { width: 60, height: 24, flex: 'none', display: 'flex', alignItems: 'center' };
  return (
    <div
      // The focus of the row: the clear control stays reachable from the keyboard.
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)))
          setFocused(false);
      }}
      style={{
        height: props.height,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.5px solid ${color.fieldLine}`,
      }}
    >
      {props.label !== undefined && <span style={{ ...side, fontSize: 16 }}>{props.label}</span>}
      <TextFieldWrapper>
        <input
          type="text"
          autoCapitalize="none"
          autoComplete="off"
          aria-label={props.label ?? props.hint}
          placeholder={props.hint}
          maxLength={nicknameFieldLimit()}
          value={props.value}
          onChange={(event) =>
            props.onChange(cutToLength(event.target.value, nicknameFieldLimit(), 'codeUnits'))
          }
          onKeyDown={ignoreSubmit}
          style={{
            ...fieldInputStyle,
            textAlign: props.centred ? 'center' : 'start',
            fontSize: 16,
          }}
        />
      </TextFieldWrapper>
      <span style={{ ...side, justifyContent: 'space-between' }}>
        {focused && (
          <>
            {props.value !== '' ? (
              <button
                type="button"
                aria-label={text('semantics_clear')}
                // Keeps the focus in the field.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => lifetime().afterFrame(() => props.onClear())}
                style={{ ...bareButton, width: 24, height: 24, display: 'flex', alignItems: 'center' }}
              >
                <AssetImage
                  name="assets/images/ic_input_clear_hint.png"
                  package="discovery"
                  width={16}
                  height={16}
                />
              </button>
            ) : (
              <span />
            )}
            <span style={{ fontSize: 13, color: color.textOnDarkMedium }}>
              {props.value.length}/{NICKNAME_MAX}
            </span>
          </>
        )}
      </span>
    </div>
  );
}
