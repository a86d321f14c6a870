/*
 * Lays out a feed card of topic tiles, three to a row, and opens a topic's page on tap. The height
 * function and the rendered grid share the same constants, so the height computed without
 * rendering matches what is drawn. Pointer events keep a map of held tiles that changes only the
 * text colour. A tap goes to the shared topic handler with a link naming the feed it came from,
 * and is then reported with the tile's position.
 */
import { useState, type ReactNode } from 'react';
import { pressable } from '../../../../../platform/gestures';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { useReportContext, report } from '../../../../../orbel_reporter/report_helper';
import { AssetImage } from '../../../../../platform/assets';
import { useMediaQuery } from '../../../../../platform/media';
import { color } from '../../../../../platform/theme';
import { OrbelCachedNetworkImage } from '../../api/orbel_cached_network_image';
import type { DiscoveryTopicModel } from '../../model/discovery_topic_model';
import { Topic } from '../../model/topic_info';
import { randDefaultTopicBgImage } from '../../util/utils';
import { getDiscoveryTopicUrlString } from '../../util/page_uri';
import { shakeOrOpenTopic, useCardPlace } from './discovery_card_handler';

const COLUMNS = 3;
const TILE_HEIGHT = 45;
const SPACING = 8;
const PADDING = 17;
/**
 * No element draws this strip. The grid's padding, rows and gaps take up the rest of the card's
 * height, so these 6 remain below it in the card's background colour.
 */
const STRIP = 6;

/** The topics card's height: its padding, rows of 45 with 8 between, and the 6 strip; 0 without topics. */
export function calculateTopicHeight(model: DiscoveryTopicModel): number {
  const n = model.topics?.length ?? 0;
  if (n === 0) return 0;
  const rows = Math.ceil(n / COLUMNS);
  // There is one gap fewer than there are rows. 4 topics need 2 rows: 34 + 90 + 8 + 6 = 138; 3
  // topics fit in one: 34 + 45 + 0 + 6 = 85.
  return 2 * PADDING + rows * TILE_HEIGHT + (rows - 1) * SPACING + STRIP;
}

/** A tile's width on a screen `screenWidth` wide. */
export function topicTileWidth(screenWidth: number): number {
  // Takes off both side paddings and the two gaps between three tiles. A width of 375 leaves 325,
  // about 108.3 a tile; the result is not rounded.
  return (screenWidth - 2 * PADDING - 2 * SPACING) / COLUMNS;
}

/** A card of the home feed offering topics as tiles; a tap opens the topic's page. */
export function TopicCard(props: { model: DiscoveryTopicModel; feedId: string }): ReactNode {
  const { model, feedId } = props;
  const media = useMediaQuery();
  const place = useCardPlace();
  const reportContext = useReportContext();
  // Keyed by the tag id as text, so each tile's pressed state is separate. An id not in the map
  // counts as not pressed.
  const [pressed, setPressed] = useState<ReadonlyMap<string, boolean>>(new Map());
  const topics = model.topics?.toArray() ?? [];
  // Matches the 0 that calculateTopicHeight returns for no topics. It has to stay below the hooks,
  // because React needs them called in the same order on every render.
  if (topics.length === 0) return <div style={{ height: 0 }} />;
  const width = topicTileWidth(DevicePhysicsInfo.deviceWidth(metricsOf(media)));
  // Copies the map before changing it: React skips the render when it is given the same object
  // again.
  const press = (topic: Topic, down: boolean) =>
    setPressed((old) => new Map(old).set(String(topic.tagId), down));
  const tap = (topic: Topic) => {
    // Positions are reported from 1, so the first tile is 1. The search uses the model's equals,
    // so two equal topics would both report the place of the first.
    const position = topics.findIndex((t) => t.equals(topic)) + 1;
    const clicked = () =>
      report(reportContext, 'LM_discovery_hot_topic', {
        topic_id: topic.tagId ?? '',
        topic_name: topic.name ?? '',
        position,
      });
    shakeOrOpenTopic(
      place,
      topic,
      getDiscoveryTopicUrlString(topic.tagId, { from: `${feedId}/topic` }),
      'TopicCard',
    );
    // Sent once the opening call has returned, without looking at its result, so the report counts
    // taps and not pages shown.
    clicked();
  };
  return (
    <div data-topic-card="" style={{ height: calculateTopicHeight(model), background: color.topicCard }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, ${width}px)`,
          gridAutoRows: TILE_HEIGHT,
          gap: SPACING,
          padding: PADDING,
        }}
      >
        {topics.map((topic) => {
          // Besides the colour, this guards the pointer-leave handler, so a mouse merely passing
          // over a tile causes no state change.
          const held = pressed.get(String(topic.tagId)) === true;
          // Stands in as the placeholder of the tile's background picture. A topic without an id
          // passes 0, so there is a number to choose by.
          const fallback = randDefaultTopicBgImage(topic.tagId ?? 0);
          return (
            <div
              key={String(topic.tagId)}
              {...pressable(() => tap(topic))}
              aria-label={`#${topic.name}`}
              onPointerDown={() => press(topic, true)}
              onPointerUp={() => press(topic, false)}
              onPointerCancel={() => press(topic, false)}
              onPointerLeave={() => held && press(topic, false)}
              style={{
                position: 'relative',
                width,
                height: TILE_HEIGHT,
                borderRadius: 6,
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              <OrbelCachedNetworkImage
                imageUrl={topic.tagInfo?.smallBgPicUrl ?? ''}
                width={width}
                height={TILE_HEIGHT}
                fit="cover"
                placeholder={() => (
                  <AssetImage
                    name={fallback.name}
                    package={fallback.package}
                    width={width}
                    height={TILE_HEIGHT}
                    fit="cover"
                  />
                )}
              />
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: color.topicShade,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  fontSize: 14,
                  fontWeight: 500,
                  color: held ? color.topicTextPressed : color.textOnDark,
                  textShadow: `0.5px 0.5px 1px ${color.topicTextShadow}`,
                  overflow: 'hidden',
                }}
              >
                {`#${topic.name}`}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
