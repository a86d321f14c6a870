import type { ReactNode } from 'react';
import { color } from '../../../platform/theme';

/** The small orange dot of the profile's notices, placed in its parent's top-right corner. */
export function RedDot(props: { testId: string; top: number; right: number }): ReactNode {
  return (
    <span
      data-testid={props.testId}
      style={{
        position: 'absolute',
        top: props.top,
        right: props.right,
        width: 5,
        height: 5,
        borderRadius: '50%',
        background: color.accent,
      }}
    />
  );
}
