import { builderOf, defineValue, text, type Builder } from '../../../../platform/value';
import { CardType, type QCard } from '../../../../feed/model/q_card';

function textOrAbsent(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw new TypeError(`Suggestion "${key}" is not a text: ${JSON.stringify(value)}`);
}

/**
 * One entry of the template search's suggestion list, tagged by its text. `name` marks the matched
 * part with "<em>" and "</em>". Kept only in memory.
 */
export class Suggestion
  extends defineValue(
    'Suggestion',
    {
      name: text(),
      /** The kind of suggestion, as the backend sends it. */
      type: text(),
    },
    { serializer: false },
  )
  implements QCard
{
  /**
   * A suggestion from one item of the backend's list: "name" and "type", other keys ignored; none
   * for none. Throws a TypeError when either is not a text, a `NullFieldError` when one is missing.
   */
  static parseData(json: Readonly<Record<string, unknown>> | null | undefined): Suggestion | undefined {
    if (json === null || json === undefined) return undefined;
    const name = textOrAbsent(json, 'name');
    const type = textOrAbsent(json, 'type');
    return new Suggestion((b) => {
      b.name = name;
      b.type = type;
    });
  }

  /** `name` without its "<em>" marks, then without its "</em>" marks; nothing else changes. */
  get formattedName(): string {
    return this.name.replaceAll('<em>', '').replaceAll('</em>', '');
  }

  get tag(): string {
    return this.name;
  }

  get cardType(): CardType {
    return CardType.NOT_SET;
  }

  get kRequestId(): string | undefined {
    return undefined;
  }
}

export const SuggestionBuilder = builderOf(Suggestion);
export type SuggestionBuilder = Builder<Suggestion>;
