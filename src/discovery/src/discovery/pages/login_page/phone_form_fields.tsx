import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { useLifetime, useLifetimeEffect } from '../../../../../platform/lifetime';
import { bareButton, color, font } from '../../../../../platform/theme';
import { TextFieldWrapper } from '../../../../../tessaly/text_field_wrapper';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { validatePhoneNumber, validatePhoneNumberByStep } from '../../util/login/login_page_utils';
import { NetworkCheckoutGestureDetector } from '../../widgets/small_controls';
import {
  checkVerifyCode,
  codeFieldEdit,
  editingValue,
  idleCountdown,
  nextButtonStatus,
  phoneFieldEdit,
  phoneNumOf,
  SmsCountdown,
  type CountdownState,
  type TextEditingValue,
} from './phone_form';
import type { ProcessButtonController } from './process_button';

/** What one phone page's copy of the form holds. */
export interface PhoneFormState {
  readonly phone: TextEditingValue;
  readonly code: TextEditingValue;
  /** The typed number without blanks. */
  readonly phoneNum: string;
  readonly smsCode: string;
  readonly isPhoneValid: boolean;
  readonly isPhonePrefixValid: boolean;
  readonly isCodeValid: boolean;
  readonly countdown: CountdownState;
}

const initialForm: PhoneFormState = {
  phone: editingValue(''),
  code: editingValue(''),
  phoneNum: '',
  smsCode: '',
  isPhoneValid: false,
  isPhonePrefixValid: true,
  isCodeValid: false,
  countdown: idleCountdown,
};

export interface PhoneFormOptions {
  /** The page's main button. */
  buttonController: ProcessButtonController;
  /** Whether the main button needs a valid number too (not on the verify page, which has none). */
  needsNumber: boolean;
  /** Asks for a code (for the typed number, without blanks), once no countdown runs. */
  requestCode: (phoneNum: string) => void;
}

/** One page's copy of the phone-number and SMS-code form, with the fields' props. */
export interface PhoneForm {
  /** The current entries, read when work starts. */
  readonly current: () => PhoneFormState;
  readonly state: PhoneFormState;
  /** The main button's rule; forced at the end of a request. */
  updateButton(force: boolean): void;
  /** A refused code request: the countdown stops and a new request is allowed at once. */
  onSendSMSError(): void;
  readonly numberField: PhoneNumberFieldProps;
  readonly codeField: Omit<SmsCodeFieldProps, 'dimmed'>;
}

/** The form state, its countdown (on the page's lifetime) and the handlers of its two fields. */
export function usePhoneForm(options: PhoneFormOptions): PhoneForm {
  const [state, setState] = useState(initialForm);
  const current = useRef(initialForm);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const update = useCallback((patch: Partial<PhoneFormState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);
  const countdown = useRef<SmsCountdown | null>(null);
  useLifetimeEffect((lifetime) => {
    const made = new SmsCountdown(lifetime, (next) => update({ countdown: next }));
    countdown.current = made;
    lifetime.onEnd(() => {
      if (countdown.current === made) countdown.current = null;
    });
  }, []);

  const updateButton = useCallback((force: boolean) => {
    const { buttonController, needsNumber } = latest.current;
    const form = current.current;
    if (buttonController.isDisposed) return;
    const enabled = (!needsNumber || form.isPhoneValid) && form.isCodeValid;
    buttonController.value = nextButtonStatus(buttonController.value, enabled, force);
  }, []);

  const lifetime = useLifetime();
  const codeFocus = useRef<HTMLInputElement>(null);
  const [form] = useState(() => ({
    current: () => current.current,
    updateButton,
    onSendSMSError: () => {
      countdown.current?.reset();
    },
    onPhoneEdit: (next: TextEditingValue) => {
      const value = phoneFieldEdit(current.current.phone, next);
      const phoneNum = phoneNumOf(value.text);
      update({
        phone: value,
        phoneNum,
        isPhoneValid: validatePhoneNumber(phoneNum),
        isPhonePrefixValid: validatePhoneNumberByStep(phoneNum),
      });
      updateButton(false);
      return value;
    },
    onPhoneClear: () => {
      // The main button waits for the next edit; the main action checks the entries itself.
      update({ phone: editingValue(''), phoneNum: '', isPhoneValid: false, isPhonePrefixValid: true });
    },
    onCodeEdit: (next: TextEditingValue) => {
      const value = codeFieldEdit(current.current.code, next);
      update({ code: value, smsCode: value.text, isCodeValid: checkVerifyCode(value.text) });
      updateButton(false);
      return value;
    },
    onCodeButton: () => {
      // The network check answers later: nothing once the page is gone.
      if (!lifetime().isAlive) return;
      codeFocus.current?.focus();
      const form = current.current;
      const { needsNumber, requestCode } = latest.current;
      if (form.countdown.countDown === 0 && (!needsNumber || form.isPhoneValid)) {
        if (!needsNumber || validatePhoneNumber(form.phoneNum)) {
          requestCode(form.phoneNum);
          countdown.current?.start();
        } else update({ isPhoneValid: false });
      }
      // Emptied on every tap that gets through, a request or not.
      update({ code: editingValue(''), smsCode: '', isCodeValid: false });
    },
  }));

  return {
    current: form.current,
    state,
    updateButton: form.updateButton,
    onSendSMSError: form.onSendSMSError,
    numberField: {
      value: state.phone,
      showError: !state.isPhonePrefixValid,
      onEdit: form.onPhoneEdit,
      onClear: form.onPhoneClear,
    },
    codeField: {
      value: state.code,
      inputRef: codeFocus,
      label: state.countdown.isCounting ? (state.countdown.countDownText ?? '') : '获取验证码',
      onEdit: form.onCodeEdit,
      onCodeButton: form.onCodeButton,
    },
  };
}

/**
 * A text input over a `TextEditingValue`: each edit goes through `onEdit`, which gives the value
 * the field takes; the caret goes where that value puts it. While an input method composes, the
 * text is taken as it is and formatted once the composition ends.
 */
function EditingInput(props: {
  value: TextEditingValue;
  onEdit: (next: TextEditingValue) => TextEditingValue;
  inputMode: 'tel' | 'numeric';
  hint: string;
  autoFocus?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  style?: CSSProperties;
}): ReactNode {
  const own = useRef<HTMLInputElement>(null);
  const ref = props.inputRef ?? own;
  const composing = useRef(false);
  const [raw, setRaw] = useState<string | null>(null);
  const { value } = props;

  useLayoutEffect(() => {
    const input = ref.current;
    if (!input || composing.current || input.ownerDocument.activeElement !== input) return;
    if (input.selectionStart !== value.selection.start || input.selectionEnd !== value.selection.end)
      input.setSelectionRange(value.selection.start, value.selection.end);
  }, [value, ref]);

  useLayoutEffect(() => {
    if (props.autoFocus) ref.current?.focus();
    // Only when the field first appears.
  }, []);

  const edit = (input: HTMLInputElement) => {
    const text = input.value;
    props.onEdit({
      text,
      selection: { start: input.selectionStart ?? text.length, end: input.selectionEnd ?? text.length },
      composing: null,
    });
  };
  return (
    <TextFieldWrapper>
      <input
        ref={ref}
        type="text"
        inputMode={props.inputMode}
        autoComplete="off"
        placeholder={props.hint}
        aria-label={props.hint}
        value={raw ?? value.text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          if (composing.current) {
            setRaw(event.target.value);
            return;
          }
          edit(event.target);
        }}
        onCompositionStart={() => {
          composing.current = true;
          setRaw(value.text);
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          setRaw(null);
          edit(event.currentTarget);
        }}
        onKeyDown={ignoreSubmit}
        style={{ ...fieldInputStyle, fontSize: 17, ...props.style }}
      />
    </TextFieldWrapper>
  );
}

/** The text inputs of the account pages: one line, near white on the dark page. */
export const fieldInputStyle: CSSProperties = {
  ...bareButton,
  flex: 1,
  minWidth: 0,
  height: '100%',
  color: color.textOnDark,
  caretColor: color.accent,
  // The caret shows the focus; the row's own line stays the field's frame.
  outline: 'none',
  fontFamily: font.body,
};

/** Submitting from the keyboard does nothing. */
export function ignoreSubmit(event: KeyboardEvent): void {
  if (event.key === 'Enter') event.preventDefault();
}

const row: CSSProperties = {
  height: 60,
  display: 'flex',
  alignItems: 'center',
  borderBottom: `0.5px solid ${color.fieldLine}`,
};

export interface PhoneNumberFieldProps {
  value: TextEditingValue;
  showError: boolean;
  onEdit: (next: TextEditingValue) => TextEditingValue;
  onClear: () => void;
  autoFocus?: boolean;
}

/** The number field: typed as "xxx xxxx xxxx", with its clear control and error text. */
export function PhoneNumberField(props: PhoneNumberFieldProps): ReactNode {
  const text = useLocalizedText();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div>
      <div style={row}>
        <EditingInput
          value={props.value}
          onEdit={props.onEdit}
          inputMode="tel"
          hint="请输入手机号"
          autoFocus={props.autoFocus}
          inputRef={input}
        />
        {props.value.text !== '' && (
          <button
            type="button"
            aria-label={text('semantics_clear')}
            onClick={() => {
              props.onClear();
              input.current?.focus();
            }}
            style={{ ...bareButton, width: 36, height: 36, display: 'flex', alignItems: 'center' }}
          >
            <AssetImage
              name="assets/images/ic_input_clear_hint.png"
              package="discovery"
              width={16}
              height={16}
              style={{ margin: 'auto' }}
            />
          </button>
        )}
      </div>
      {props.showError && (
        <p role="alert" style={{ margin: '6px 0 0', fontSize: 12, color: color.fieldError }}>
          请输入正确手机号
        </p>
      )}
    </div>
  );
}

export interface SmsCodeFieldProps {
  value: TextEditingValue;
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  /** Drawn at half strength (the look only: the tap still goes through). */
  dimmed: boolean;
  onEdit: (next: TextEditingValue) => TextEditingValue;
  onCodeButton: () => void;
}

/** The 6-digit code field and, behind a divider, the code button with its countdown. */
export function SmsCodeField(props: SmsCodeFieldProps): ReactNode {
  return (
    <div style={row}>
      <EditingInput
        value={props.value}
        onEdit={props.onEdit}
        inputMode="numeric"
        hint="输入验证码"
        inputRef={props.inputRef}
      />
      <span style={{ width: 0.5, height: 16, background: color.fieldLine, margin: '0 12px' }} />
      <NetworkCheckoutGestureDetector
        noNetworkHint="无网络，请检查网络后重试"
        fastClickInterval={200}
        onTap={props.onCodeButton}
      >
        <button
          type="button"
          style={{
            ...bareButton,
            minWidth: 72,
            height: 36,
            fontSize: 14,
            color: color.textOnDark,
            opacity: props.dimmed ? 0.5 : 0.9,
          }}
        >
          {props.label}
        </button>
      </NetworkCheckoutGestureDetector>
    </div>
  );
}
