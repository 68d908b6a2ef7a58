import { IonItem, IonLabel, IonNote } from '@ionic/react';
import './dated_calendar.css';

export interface EntryRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: string;
  readonly onClick?: () => void;
}

/** One listed entry: a rounded, outlined box holding a list row. */
export function EntryRow({ title, subtitle, trailing, onClick }: EntryRowProps) {
  return (
    <div className="entry-row">
      <IonItem lines="none" button={onClick !== undefined} detail={false} onClick={onClick}>
        <IonLabel>
          <h2>{title}</h2>
          <p>{subtitle}</p>
        </IonLabel>
        {trailing !== undefined && (
          <IonNote slot="end">
            <span>{trailing}</span>
          </IonNote>
        )}
      </IonItem>
    </div>
  );
}
