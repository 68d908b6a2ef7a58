import { type ComponentType, memo } from 'react';
import type { LawyerIndex } from '../../model/lawyer_index';
import { BackendText } from './backend_text';
import './case_card.css';

export function articleText(isCivil: bigint): string {
  return isCivil === 1n ? 'Гражданский' : 'Уголовный';
}

interface Props {
  readonly record: LawyerIndex;
  readonly footer: ComponentType<{ record: LawyerIndex }>;
  readonly isNew: boolean;
}

/**
 * One case as a card: its number, four labelled rows, a divider, then the card's own actions.
 * Plain elements, drawn again only when its record, its mark or its footer changes.
 */
export const CaseCard = memo(function CaseCard({ record, footer: Footer, isNew }: Props) {
  const rows: ReadonlyArray<readonly [string, string]> = [
    ['Дата создания', record.createdAt],
    ['Координатор', record.author],
    ['Статья', articleText(record.isCivil)],
    ['Статус', record.status],
  ];
  return (
    <article className={isNew ? 'case-card case-card--new' : 'case-card'}>
      {isNew && <span className="case-card__new">Новое</span>}
      <h2 className="case-card__title">
        <BackendText value={`Заявление ${record.number}`} />
      </h2>
      <dl className="case-card__rows">
        {rows.map(([label, value]) => (
          <div key={label} className="case-card__row">
            <dt className="case-card__label">{label}</dt>
            <dd className="case-card__value">
              <BackendText value={value} />
            </dd>
          </div>
        ))}
      </dl>
      <hr className="case-card__divider" />
      <div className="case-card__footer">
        <Footer record={record} />
      </div>
    </article>
  );
});
