import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { appLifecycle } from '../platform/ports';

/** Something that can give up the keyboard focus: an element, or a focus controller. */
export interface FocusTarget {
  blur(): void;
}

export interface TextFieldWrapperProps {
  /** Used when the child is not a plain text input (a form field, a composed input). */
  focusNode?: RefObject<FocusTarget | null>;
  children?: ReactNode;
}

function plainTextField(wrapper: HTMLElement | null): HTMLElement | null {
  const child = wrapper?.firstElementChild;
  return child instanceof HTMLInputElement || child instanceof HTMLTextAreaElement ? child : null;
}

/**
 * Takes the focus from the wrapped text input when the app becomes inactive, so the soft keyboard
 * closes and no input stays focused behind the host's windows. Focus is not given back.
 */
export function TextFieldWrapper(props: TextFieldWrapperProps): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const focusNode = useRef(props.focusNode);
  focusNode.current = props.focusNode;

  useEffect(() => {
    const lifecycle = appLifecycle();
    let previous = lifecycle.state;
    const subscription = lifecycle.onChanged.listen((state) => {
      const changed = state !== previous;
      previous = state;
      if (!changed || state !== 'inactive') return;
      const target: FocusTarget | null | undefined =
        plainTextField(box.current) ?? focusNode.current?.current;
      target?.blur();
    });
    return () => void subscription.cancel();
  }, []);

  return (
    <span ref={box} style={{ display: 'contents' }}>
      {props.children}
    </span>
  );
}
