import {
  bool,
  builderOf,
  defineValue,
  text,
  type Builder,
  type StructuredSerializer,
} from '../../../../platform/value';

/** The IP label of a topic: its display text, icon and link, and whether it is in force. */
export class IPInfo extends defineValue('IPInfo', {
  /** Title of an IP card's make-same button. */
  ip: text(),
  iconUrl: text(),
  /** Followed by an IP card's make-same button while `isShow` is true. */
  jumpUrl: text(),
  isShow: bool(),
}) {
  declare static readonly serializer: StructuredSerializer<IPInfo>;
}

export const IPInfoBuilder = builderOf(IPInfo);
export type IPInfoBuilder = Builder<IPInfo>;
