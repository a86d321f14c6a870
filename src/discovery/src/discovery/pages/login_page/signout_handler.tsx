/*
 * Ties a sign-out callback to the store for as long as its view is mounted.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StoreChangeHandlerBuilder } from '../../../../../platform/store';
import { StoreChangeHandlerWidget } from '../../../../../redux';
import { LoginActionsNames } from '../../engine/login/login_actions';

/** Calls `onSignOut` on every "LoginActions-signout" while the wrapped view is shown. */
export function SignOutHandler(props: { onSignOut?: () => void; builder: () => ReactNode }): ReactNode {
  const onSignOut = useRef(props.onSignOut);
  // Runs after every commit, so the handler calls the latest callback, never one from a render
  // that was thrown away.
  useLayoutEffect(() => {
    onSignOut.current = props.onSignOut;
  });
  // Built once; the ref lets `onSignOut` change without new handlers.
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(LoginActionsNames.signout, () =>
      onSignOut.current?.(),
    ),
  );
  return <StoreChangeHandlerWidget storeChangeHandler={handlers}>{props.builder()}</StoreChangeHandlerWidget>;
}
