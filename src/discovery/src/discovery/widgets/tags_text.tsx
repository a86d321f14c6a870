import { useLayoutEffect, useState, type ReactNode } from 'react';
import { GestureDetector } from '../../../../platform/gestures';
import { cutToLength } from '../../../../platform/text/text_length';
import { cardClass, ensureCardStyles } from '../pages/discovery_page/card_styles';
import { calculateTextMinSize } from '../util/utils';

/** What a chip needs of a topic tag. */
export interface TagTopic {
  readonly tagId: number | bigint;
  readonly name: string;
}

const MAX_NAME_UNITS = 6;
/** The card height rule's own constants: they follow neither the chip height nor its spacing. */
const ROW_HEIGHT = 23;
const ROW_GAP = 8;
const MEASURED_STYLE = { fontSize: 13 } as const;

/** The shown name: at most its first 6 UTF-16 code units; the chip puts "…" after a name it cut. */
export function getTagName(name: string): string {
  return cutToLength(name, MAX_NAME_UNITS, 'codeUnits');
}

/** The chip's label: the shown name, with "…" after a name that was cut; the height rule measures without it. */
function chipLabel(name: string): string {
  const shown = getTagName(name);
  return shown === name ? shown : `${shown}…`;
}

/** How high the tag line of a card is for the width `width`, without building it; 0 without tags. */
export function getTagsHeight(tags: readonly TagTopic[], width: number): number {
  if (tags.length === 0) return 0;
  let rows = 1;
  let used = 0;
  for (const tag of tags) {
    const w = calculateTextMinSize({ text: getTagName(tag.name), style: MEASURED_STYLE }).width;
    if (used + w + 35 > width - 5) {
      rows += 1;
      used = w + 30;
    } else {
      used += w + 35;
    }
  }
  return rows * ROW_HEIGHT + (rows - 1) * ROW_GAP;
}

/** A wrapping line of topic chips ("# name"); a tap hands the chip's tag to `onTap`. */
export function TagsText<T extends TagTopic>(props: {
  tags: readonly T[];
  onTap?: ((tag: T) => void) | null;
  /** Space under the line, inside it. */
  paddingBottom?: number;
}): ReactNode {
  const { tags, onTap } = props;
  useLayoutEffect(ensureCardStyles, []);
  // Keyed by the tag id in decimal: two chips of one tag highlight together.
  const [pressed, setPressed] = useState<ReadonlyMap<string, boolean>>(new Map());
  const press = (id: string, down: boolean) => setPressed((map) => new Map(map).set(id, down));
  return (
    <div className={cardClass.tags} style={{ paddingBottom: props.paddingBottom }}>
      {tags.map((tag, index) => {
        const id = String(tag.tagId);
        // No clip: a name of six units at most stays well inside the chip's rounded box, and a clip
        // on every chip cost each frame of the list's scroll.
        return (
          <GestureDetector
            key={`${id}-${index}`}
            role="button"
            behavior="opaque"
            onTapDown={() => press(id, true)}
            onTapUp={() => press(id, false)}
            onTapCancel={() => press(id, false)}
            onTap={() => onTap?.(tag)}
            className={pressed.get(id) === true ? `${cardClass.tag} ${cardClass.tagDown}` : cardClass.tag}
          >
            <span className={cardClass.tagHash}>#&nbsp;</span>
            <span className={cardClass.tagName}>{chipLabel(tag.name)}</span>
          </GestureDetector>
        );
      })}
    </div>
  );
}
