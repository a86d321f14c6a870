import { defineEnum, type EnumValue } from '../../../platform/value';
/** How a feed's list asks for the next page ahead of the reader. */
export const DataPrefetch = defineEnum(
  'DataPrefetch',
  [
    /** Nothing is asked ahead. */
    'NONE',
    /** Scrolling down within one screen height of the end asks. */
    'SCROLL',
    /** A visible card fewer than 10 cards from the end asks. */
    'VISIBILITY',
  ] as const,
  { textPrefix: 'DataPrefetch.' },
);
export type DataPrefetch = EnumValue<typeof DataPrefetch>;
