import type { ReactNode } from 'react';
import type { Lifetime } from '../lifetime';
import { bareButton, color } from '../theme/theme_tokens';
import { showDialog } from './modal';
import type { NavigatorState } from './navigator_state';

/** One action of an alert: its text, its colour (a CSS colour) and what it does once the alert is closed. */
export interface AlertAction {
  readonly label: string;
  readonly color?: string;
  readonly onPressed?: () => void;
}

export interface AlertDialogOptions {
  readonly title: string;
  readonly content: ReactNode;
  /** Left to right. */
  readonly actions: readonly AlertAction[];
  /** The page the alert belongs to: it goes with it. */
  readonly lifetime?: Lifetime;
}

/**
 * An iOS-style alert on a modal route: a title, a content and a row of text actions. Each action
 * closes the alert first, then runs; a tap outside does nothing.
 */
export function showAlertDialog(navigator: NavigatorState, options: AlertDialogOptions): Promise<unknown> {
  const root = navigator.root;
  return showDialog(root, {
    barrierDismissible: false,
    barrierColor: color.barrier,
    semanticLabel: options.title,
    lifetime: options.lifetime,
    builder: () => (
      <div
        style={{
          width: 270,
          borderRadius: 13,
          overflow: 'hidden',
          background: color.alertSheet,
          color: color.textOnDark,
          textAlign: 'center',
        }}
      >
        <div style={{ padding: '19px 16px 18px' }}>
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{options.title}</h2>
          <div style={{ marginTop: 4, fontSize: 13, lineHeight: 1.4, whiteSpace: 'pre-line' }}>
            {options.content}
          </div>
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${color.dividerOnDark}` }}>
          {options.actions.map((action, index) => (
            <button
              key={action.label}
              type="button"
              onClick={() => {
                root.pop();
                action.onPressed?.();
              }}
              style={{
                ...bareButton,
                flex: 1,
                height: 44,
                fontSize: 17,
                color: action.color ?? color.textOnDark,
                borderLeft: index > 0 ? `0.5px solid ${color.dividerOnDark}` : undefined,
                // The alert's rounded corners clip what lies outside it: the focus ring is drawn inside.
                outlineOffset: -2,
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    ),
  });
}
