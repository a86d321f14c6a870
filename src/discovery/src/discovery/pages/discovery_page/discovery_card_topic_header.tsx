import type { ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { useMediaQuery } from '../../../../../platform/media';
import { color } from '../../../../../platform/theme';
import type { Topic } from '../../model/topic_info';
import { TopicIconLabel } from './discovery_user_head';

/** The topic header's height; the topic page's app bar is fully white from this scroll offset on. */
export const realHeaderHeight = 120.0;

/** The first item of a topic's list: its name, people taking part (one more than counted), works and description. */
export function TopicHeader(props: { topic: Topic }): ReactNode {
  const { topic } = props;
  const media = useMediaQuery();
  const width = DevicePhysicsInfo.deviceWidth(metricsOf(media));
  return (
    <div
      data-topic-header=""
      style={{
        width,
        height: realHeaderHeight,
        display: 'flex',
        flexDirection: 'column',
        color: color.textOnDark,
      }}
    >
      <div style={{ flex: 1, textAlign: 'center', fontSize: 24, fontWeight: 600 }}>{`# ${topic.name}`}</div>
      <div style={{ padding: '0 15px' }}>
        <div style={{ display: 'flex', gap: 19 }}>
          <TopicIconLabel
            icon="assets/images/discovery_topic_join.webp"
            label={topic.viewCountDes(topic.viewCounter + 1)}
          />
          <TopicIconLabel icon="assets/images/discovery_topic_works.png" label={topic.postCountDes} />
        </div>
        <div
          style={{
            marginTop: 5.5,
            maxHeight: 40,
            fontSize: 14,
            fontWeight: 400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {topic.tagInfo.description}
        </div>
      </div>
    </div>
  );
}
