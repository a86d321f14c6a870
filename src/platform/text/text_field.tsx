import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { cutToLength } from './text_length';

export interface TextFieldProps {
  /** The committed text; the field shows it except while an input method composes. */
  value: string;
  /** A committed change: each keystroke, or the end of a composition; never a text being composed. */
  onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter), outside a composition. */
  onSubmitted?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Code points kept, counted on the committed text; more are cut off. */
  maxCodePoints?: number;
  /** A search field is announced as one and brings the search keyboard; a text field by default. */
  type?: 'text' | 'search';
  /** The label of the keyboard's action key. */
  enterKeyHint?: 'search' | 'done' | 'go' | 'next' | 'send';
  placeholder?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Several lines: a text area one line high at first that grows with its text, without a line
   * limit; Enter starts a new line. Its element goes to `textAreaRef`.
   */
  multiline?: boolean;
  textAreaRef?: RefObject<HTMLTextAreaElement | null>;
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
}

/**
 * A one-line text input that works with input methods: while a composition runs (pinyin, kana)
 * the text being composed stays inside the field, and the owner first hears of the text the
 * composition commits; the length limit applies to that committed text.
 */
export function TextField(props: TextFieldProps): ReactNode {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
  const area = useRef<HTMLTextAreaElement | null>(null);
  // A text area is as high as its text: measured again after each change of what it shows.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  });

  const commit = (input: HTMLInputElement | HTMLTextAreaElement) => {
    const { value, maxCodePoints, onChanged } = props;
    const text = cutToLength(input.value, maxCodePoints, 'codePoints');
    if (text !== input.value) input.value = text;
    if (text !== value) onChanged?.(text);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) {
      setDraft(event.target.value);
      return;
    }
    commit(event.target);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (props.multiline) return;
    if (event.key !== 'Enter' || composing.current || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onSubmitted?.(props.value);
  };

  const shared = {
    enterKeyHint: props.enterKeyHint,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    'aria-label': props['aria-label'],
    className: props.className,
    placeholder: props.placeholder,
    value: draft ?? props.value,
    onChange,
    onKeyDown,
    onCompositionStart: (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = true;
      setDraft(event.currentTarget.value);
    },
    onCompositionEnd: (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      setDraft(null);
      commit(event.currentTarget);
    },
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    style: {
      appearance: 'none',
      border: 0,
      outline: 'none',
      background: 'transparent',
      padding: 0,
      margin: 0,
      minWidth: 0,
      font: 'inherit',
      color: 'inherit',
      ...(props.multiline ? { resize: 'none', overflow: 'hidden', display: 'block' } : {}),
      ...props.style,
    } as CSSProperties,
  };
  if (props.multiline) {
    return (
      <textarea
        {...shared}
        rows={1}
        ref={(element) => {
          area.current = element;
          if (props.textAreaRef) props.textAreaRef.current = element;
        }}
      />
    );
  }
  const search = props.type === 'search';
  return (
    <input
      {...shared}
      ref={props.inputRef}
      type={search ? 'search' : 'text'}
      inputMode={search ? 'search' : undefined}
    />
  );
}
