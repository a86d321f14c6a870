import type { MvInfo } from '../../../../text_video/mv/models/mv_info';
import type { DiscoveryModel } from './discovery_card_model';
import type { DiscoveryIPModel } from './discovery_ip_card_model';

// The card classes, each put here by its own module as it loads. A card can only be of a class
// whose code has loaded, so the store tells cards apart without loading the card models at start.

interface CardClasses {
  MvInfo: typeof MvInfo;
  DiscoveryModel: typeof DiscoveryModel;
  DiscoveryIPModel: typeof DiscoveryIPModel;
}

const loaded: Partial<CardClasses> = {};

/** Called by the module of `name` once its class is defined. */
export function cardClassLoaded<K extends keyof CardClasses>(name: K, cardClass: CardClasses[K]): void {
  loaded[name] = cardClass;
}

/** Whether `card` is of the class `name` (never, before that class has loaded). */
export function isCardOf<K extends keyof CardClasses>(
  name: K,
  card: unknown,
): card is InstanceType<CardClasses[K]> {
  const cardClass = loaded[name];
  return cardClass !== undefined && card instanceof cardClass;
}
