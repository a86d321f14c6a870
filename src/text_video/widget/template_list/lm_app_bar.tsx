import type { ReactNode } from 'react';
import { Curves } from '../../../platform/animation/curves';

/** The bottom's drawn opacity: nothing up to 0.25, then the fast-out-slow-in curve up to 1. */
export function bottomDrawnOpacity(bottomOpacity: number): number {
  if (bottomOpacity >= 1) return 1;
  if (bottomOpacity <= 0.25) return 0;
  return Curves.fastOutSlowIn.transform((bottomOpacity - 0.25) / 0.75);
}

export interface LmAppBarProps {
  flexibleSpace?: ReactNode;
  bottom?: ReactNode;
  bottomOpacity?: number;
  backgroundColor?: string;
  /** Stands for the toolbar's height in the preferred size. */
  tabBarHeight?: number;
}

/** An app bar without a toolbar row: its flexible space behind, its bottom at the lower edge. */
export function LmAppBar(props: LmAppBarProps): ReactNode {
  const opacity = bottomDrawnOpacity(props.bottomOpacity ?? 1);
  return (
    <div style={{ position: 'relative', height: '100%', background: props.backgroundColor }}>
      {props.flexibleSpace ? (
        <div style={{ position: 'absolute', inset: 0 }}>{props.flexibleSpace}</div>
      ) : null}
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <div />
        <div style={{ opacity, pointerEvents: 'auto' }}>{props.bottom}</div>
      </div>
    </div>
  );
}
