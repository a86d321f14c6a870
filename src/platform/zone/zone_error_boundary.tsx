import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { redactSecrets } from '../ports/redact_secrets';
import { currentErrorZone, type ErrorZone } from './error_zone';
import { stackTraceOf } from './stack_trace';

/** The context text of errors raised while React renders a view. */
export const renderContext = 'while building a view';

// React can report one render error twice: to a boundary's componentDidCatch and to the root's
// onCaughtError. The zone hears of each error object once.
const reported = new WeakSet<object>();

function reportRenderError(
  zone: ErrorZone | null,
  error: unknown,
  componentStack: string | null | undefined,
) {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const context = componentStack ? `${renderContext}${componentStack}` : renderContext;
  const target = zone ?? currentErrorZone();
  if (target) target.handleError(error, stackTraceOf(error), context);
  else console.error(redactSecrets(`Uncaught error ${context}: ${String(error)}`));
}

export interface ZoneErrorBoundaryProps {
  children?: ReactNode;
  /** What to show in place of the subtree that failed; nothing by default. */
  fallback?: ReactNode | ((error: unknown) => ReactNode);
}

interface ZoneErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Catches errors raised while rendering its subtree and hands them to the error zone that was
 * current when the boundary was made; the subtree is replaced by `fallback`.
 */
export class ZoneErrorBoundary extends Component<ZoneErrorBoundaryProps, ZoneErrorBoundaryState> {
  private readonly zone = currentErrorZone();
  override state: ZoneErrorBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ZoneErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(this.zone, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.state.error) : (fallback ?? null);
  }
}

/**
 * Root options for `createRoot` / `hydrateRoot` that send React's uncaught and caught render errors
 * to the error zone current at the time of the call.
 */
export function zoneRootOptions(): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> {
  const zone = currentErrorZone();
  return {
    onUncaughtError: (error, info) => reportRenderError(zone, error, info.componentStack),
    onCaughtError: (error, info) => reportRenderError(zone, error, info.componentStack),
  };
}
