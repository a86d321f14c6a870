import type { ReactNode } from 'react';

/** The side of the icon on which a tab's label stands. */
export enum TextDirection {
  left = 'TextDirection.left',
  right = 'TextDirection.right',
}

/** A tab with its icon and label side by side, `height` high and as wide as its content. */
export function HorizontalIconTab(props: { text?: string; icon: ReactNode; height: number }): ReactNode {
  const direction = TextDirection.right as TextDirection;
  const label =
    props.text === undefined ? null : (
      <span
        style={{
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {props.text}
      </span>
    );
  return (
    <div
      style={{ height: props.height, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {direction === TextDirection.left ? label : null}
      {props.icon}
      {direction === TextDirection.right ? label : null}
    </div>
  );
}
