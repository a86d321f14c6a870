import type { QCard } from '../../../../feed/model/q_card';
import { TemplateReport } from '../../../../text_video/mv/download/template_report';
import { MvInfo, reportType } from '../../../../text_video/mv/models/mv_info';

/** The author of a template card; undefined for a card of another kind. */
export function templateAuthorId(card: QCard): string | undefined {
  return card instanceof MvInfo ? (card.kAuthor.userId ?? '') : undefined;
}

/** What a template card's show report says of the template; null for a card of another kind. */
export function templateShown(card: QCard) {
  if (!(card instanceof MvInfo)) return null;
  return {
    mv_id: card.id,
    mv_type: reportType(card),
    requestId: card.requestId,
    mv_class: TemplateReport.mvClass(card),
  };
}
