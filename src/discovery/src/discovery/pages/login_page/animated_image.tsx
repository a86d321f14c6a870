import { useState, type ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { useLifetimeEffect } from '../../../../../platform/lifetime';

/** A numbered frame sequence: `pattern` with "%s" where the frame number goes. */
export interface ImagesEntry {
  readonly start: number;
  readonly end: number;
  readonly pattern: string;
  readonly package: string;
}

/** The frame after `frame`: one up, and back to `start` after `end`. */
export function nextFrame(entry: ImagesEntry, frame: number): number {
  return (frame === entry.end ? entry.start - 1 : frame) + 1;
}

/**
 * Plays `entry` frame by frame, `duration` ms a frame; the first step comes at once (from `start`
 * to the next frame). Every frame stays laid out and only the current one is shown, so no blank
 * shows while a frame is decoded.
 */
export function AnimatedImage(props: {
  entry: ImagesEntry;
  duration: number;
  /** Logical pixels; the frames' own size when absent. */
  size?: number;
}): ReactNode {
  const { entry, duration } = props;
  const [frame, setFrame] = useState(entry.start);
  useLifetimeEffect(
    (lifetime) => {
      let current = entry.start;
      const step = () => {
        current = nextFrame(entry, current);
        setFrame(current);
        lifetime.setTimeout(step, duration);
      };
      step();
    },
    [entry.start, entry.end, duration],
  );
  const frames: number[] = [];
  for (let number = entry.start; number <= entry.end; number++) frames.push(number);
  return (
    <span data-frame={frame} style={{ display: 'inline-grid' }}>
      {frames.map((number) => (
        <AssetImage
          key={number}
          name={entry.pattern.replace('%s', String(number))}
          package={entry.package}
          width={props.size}
          height={props.size}
          style={{ gridArea: '1 / 1', visibility: number === frame ? 'visible' : 'hidden' }}
        />
      ))}
    </span>
  );
}
