// The topics card of the home list and its height, computed from the card before layout, until the
// topic card with its pictures is in the module: its topics as plain tiles of the same layout.
import type { ReactNode } from 'react';
import { color, size } from '../../../platform/theme';
import type { DiscoveryTopicModel } from './model/discovery_topic_model';

const TOPIC_COLUMNS = 3;
const TOPIC_TILE = 45;
const TOPIC_SPACING = 8;
const TOPIC_PADDING = 17;
const TOPIC_STRIP = 6;

/** A topics card's height: its rows of tiles inside the padding, and the strip under them. */
export function topicCardHeight(card: DiscoveryTopicModel): number {
  const rows = Math.ceil(card.topics.length / TOPIC_COLUMNS);
  const grid = rows === 0 ? 0 : rows * TOPIC_TILE + (rows - 1) * TOPIC_SPACING;
  return grid + 2 * TOPIC_PADDING + TOPIC_STRIP;
}

/** A topics card of the home list: its topics as tiles of three columns. */
export function HomeTopicCard(props: { card: DiscoveryTopicModel }): ReactNode {
  return (
    <div style={{ background: color.materialPlaceholder }}>
      <div
        style={{
          padding: TOPIC_PADDING,
          display: 'grid',
          gridTemplateColumns: `repeat(${TOPIC_COLUMNS}, 1fr)`,
          gap: TOPIC_SPACING,
        }}
      >
        {props.card.topics.toArray().map((topic, i) => (
          <div
            key={`${topic.tagId}-${i}`}
            style={{
              height: TOPIC_TILE,
              borderRadius: size.radiusSheet,
              background: color.overlay,
              color: color.textOnDark,
              fontSize: size.textSmall,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
            }}
          >
            # {topic.name}
          </div>
        ))}
      </div>
      <div style={{ height: TOPIC_STRIP }} />
    </div>
  );
}
