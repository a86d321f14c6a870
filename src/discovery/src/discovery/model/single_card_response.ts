import type { QCard } from '../../../../feed/model/q_card';

/** The outcome of loading one card for a pushed post: the card, or why it failed (exactly one is set). */
export class SingleCardResponse {
  readonly exception: unknown;
  readonly card: QCard | undefined;

  constructor(fields: { readonly exception?: unknown; readonly card?: QCard }) {
    this.exception = fields.exception;
    this.card = fields.card;
  }
}
