import { IonCard, IonCardContent, IonItem, IonLabel, IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import type { LawyerIndex } from '../../model/lawyer_index';
import { BackendText } from './backend_text';

export function articleText(isCivil: bigint): string {
  return isCivil === 1n ? 'Гражданский' : 'Уголовный';
}

/** One case as a card: its number, four labelled rows, a divider, then the card's own actions. */
export function CaseCard({ record, footer }: { record: LawyerIndex; footer: ReactNode }) {
  const rows: ReadonlyArray<readonly [string, string]> = [
    ['Дата создания', record.createdAt],
    ['Координатор', record.author],
    ['Статья', articleText(record.isCivil)],
    ['Статус', record.status],
  ];
  return (
    <IonCard className="case-card">
      <IonCardContent>
        <h2 className="case-card__title">{`Заявление ${record.number}`}</h2>
        <IonList lines="none" className="case-card__rows">
          {rows.map(([label, value]) => (
            <IonItem key={label} className="case-card__row">
              <span slot="start" className="case-card__label">
                {label}
              </span>
              <IonLabel>
                <BackendText value={value} />
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <hr className="case-card__divider" />
        <div className="case-card__footer">{footer}</div>
      </IonCardContent>
    </IonCard>
  );
}
