import { IonItem, IonLabel, IonNote } from '@ionic/react';
import { BackendText } from '../backend_text';
import './dated_calendar.css';

export interface EntryRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: string;
  /** A short line above the title: the statement's number, the duty's start time. */
  readonly meta?: string;
  readonly onClick?: () => void;
}

// Enough for any real description; the row clamps what it shows to a few lines anyway.
const TRAILING_LIMIT = 200;

/** One listed entry: a rounded, outlined box holding a list row. Every text is backend text. */
export function EntryRow({ title, subtitle, trailing, meta, onClick }: EntryRowProps) {
  return (
    <div className="entry-row">
      <IonItem lines="none" button={onClick !== undefined} detail={false} onClick={onClick}>
        <IonLabel className="entry-row__main">
          {meta !== undefined && meta !== '' && (
            <span className="entry-row__meta">
              <BackendText value={meta} limit={60} />
            </span>
          )}
          <h2 className="entry-row__title">
            <BackendText value={title} />
          </h2>
          <p className="entry-row__subtitle">
            <BackendText value={subtitle} />
          </p>
        </IonLabel>
        {trailing !== undefined && (
          <IonNote slot="end" className="entry-row__trailing">
            <BackendText value={trailing} limit={TRAILING_LIMIT} />
          </IonNote>
        )}
      </IonItem>
    </div>
  );
}
