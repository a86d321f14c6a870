import type { ReactNode } from 'react';

/** The newest rows a record list shows; a grid of pictures sends thousands of entries. */
export const SHOWN_ROWS = 200;

/** The newest `SHOWN_ROWS` of a list, each drawn once, with a line for those left out. */
export function Newest<T extends object>(props: {
  label: string;
  items: readonly T[];
  Row: (props: { item: T }) => ReactNode;
  className?: string;
}): ReactNode {
  const { items, Row } = props;
  const hidden = Math.max(0, items.length - SHOWN_ROWS);
  return (
    <>
      {hidden > 0 ? <p className="empty">{hidden} earlier not shown</p> : null}
      <ol className={props.className ?? 'message-log named'} aria-label={props.label}>
        {items.slice(hidden).map((item, i) => (
          <Row key={hidden + i} item={item} />
        ))}
      </ol>
    </>
  );
}
