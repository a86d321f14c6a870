// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from '../platform/ports';
import { TextFieldWrapper } from './text_field_wrapper';

afterEach(() => {
  // Unmounting first lets the wrapper's effect cleanup cancel its lifecycle subscription while the
  // fake is still installed.
  cleanup();
  installAppLifecycle(null);
});

// Lets the lifecycle stream deliver, which it does on a later microtask.
const flush = () => act(async () => {});

/**
 * The wrapper's first element child here is the label, not an input or textarea, so the blur can
 * only reach the textarea through focusNode.
 */
function FormField() {
  const focusNode = useRef<HTMLTextAreaElement>(null);
  return (
    <TextFieldWrapper focusNode={focusNode}>
      <label>
        nickname
        <textarea ref={focusNode} aria-label="form field" />
      </label>
    </TextFieldWrapper>
  );
}

describe('TextFieldWrapper', () => {
  it.each([
    [
      'a plain text field',
      () => (
        <TextFieldWrapper>
          <input aria-label="field" />
        </TextFieldWrapper>
      ),
      'field',
    ],
    ['a form field through its focus node', () => <FormField />, 'form field'],
  ])('takes the focus from %s when the app becomes inactive', async (_case, view, label) => {
    const lifecycle = new FakeAppLifecycle('resumed');
    // Must come before the render, because the wrapper reads appLifecycle() once, in its mount
    // effect.
    installAppLifecycle(lifecycle);
    render(view());
    await flush();
    const field = screen.getByLabelText(label);
    field.focus();
    // A change to a state other than 'inactive' leaves the focus alone.
    lifecycle.set('paused');
    await flush();
    expect(document.activeElement).toBe(field);
    lifecycle.set('inactive');
    await flush();
    expect(document.activeElement).not.toBe(field);
    // Coming back to the foreground does not restore the focus.
    lifecycle.set('resumed');
    await flush();
    expect(document.activeElement).not.toBe(field);
  });
});
