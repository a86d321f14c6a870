// Renders React starts and never commits, for views that must keep nothing of them.
import { act, render } from '@testing-library/react';
import { startTransition, Suspense, type ReactNode } from 'react';

const never = new Promise<never>(() => undefined);
function NeverReady(): never {
  throw never;
}

// With `thrownAway`, a view after the children waits for data that never comes: a render of it in
// a transition renders the children and is never committed.
function Discardable(props: { thrownAway?: boolean; children?: ReactNode }): ReactNode {
  return (
    <Suspense fallback={null}>
      {props.children}
      {props.thrownAway ? <NeverReady /> : null}
    </Suspense>
  );
}

/** Renders `view`; `rerenderThrownAway` then renders another in its place in a render never committed. */
export function renderDiscardable(view: ReactNode) {
  const result = render(<Discardable>{view}</Discardable>);
  const rerenderThrownAway = (next: ReactNode) =>
    act(() => startTransition(() => result.rerender(<Discardable thrownAway>{next}</Discardable>)));
  return { ...result, rerenderThrownAway };
}
