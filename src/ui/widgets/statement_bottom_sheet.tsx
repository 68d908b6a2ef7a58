import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { createContext, Fragment, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import type { StatementItem } from '../../model/statement_item';
import { useModalDismissed } from '../element_events';
import { useSession } from '../session';
import { useToaster } from '../toast';
import { BackendText } from './backend_text';
import { isPlaceholder, mapsUrl, phoneParts, type RowKind, STATEMENT_ROWS } from './statement_rows';

export const COPIED = 'Скопировано';
export const COPY_FAILED = 'Не удалось скопировать';

// The sheet's scroll area holds no focusable element of its own: make it reachable by keyboard itself.
function focusableScroll(content: HTMLIonContentElement | null) {
  void content?.getScrollElement().then((el) => {
    el.tabIndex = 0;
  });
}

/** A row's value: numbers to call and addresses to find on the map are links; the rest plain text. */
function RowValue({ value, kind }: { value: string; kind: RowKind }) {
  if (kind === 'text' || isPlaceholder(value)) return <BackendText value={value} />;
  if (kind === 'address') {
    return (
      <a className="statement-sheet__link" href={mapsUrl(value)} target="_blank" rel="noopener noreferrer">
        <BackendText value={value} />
      </a>
    );
  }
  return (
    <>
      {phoneParts(value).map((part, i) =>
        part.tel ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one value keep their order.
          <a key={i} className="statement-sheet__link" href={part.tel}>
            <BackendText value={part.text} />
          </a>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one value keep their order.
          <BackendText key={i} value={part.text} />
        ),
      )}
    </>
  );
}

/** The particulars of one statement: a blank row, then the labelled rows with dividers between them. */
export function StatementSheetContent({ item, onCopy }: { item: StatementItem; onCopy?: (value: string) => void }) {
  return (
    <IonList className="statement-sheet" lines="none">
      <IonItem className="statement-sheet__blank" aria-hidden="true">
        <IonLabel>
          <div className="statement-sheet__label">{''}</div>
          <p>{''}</p>
        </IonLabel>
      </IonItem>
      {STATEMENT_ROWS.map(([label, field, kind = 'text'], i) => (
        <Fragment key={field}>
          {i > 0 && <hr className="statement-sheet__divider" role="presentation" />}
          <IonItem className="statement-sheet__row">
            <IonLabel className="ion-text-wrap">
              <div className="statement-sheet__label">{label}</div>
              <p className="statement-sheet__value">
                <RowValue value={item[field]} kind={kind} />
              </p>
            </IonLabel>
            {onCopy && !isPlaceholder(item[field]) && (
              <IonButton
                slot="end"
                fill="clear"
                className="statement-sheet__copy"
                aria-label={`Скопировать: ${label.replace(/:$/, '')}`}
                onClick={() => onCopy(item[field])}
              >
                <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
              </IonButton>
            )}
          </IonItem>
        </Fragment>
      ))}
    </IonList>
  );
}

type OpenSheet = (item: StatementItem) => void;
const SheetContext = createContext<OpenSheet | null>(null);

/** Hosts the details sheet: a sheet modal that rises from the bottom and never covers the whole screen. */
export function StatementSheetProvider({ children }: { children: ReactNode }) {
  const [item, setItem] = useState<StatementItem | null>(null);
  const open = useCallback<OpenSheet>((next) => setItem(next), []);
  const session = useSession();
  const toast = useToaster();
  const sheet = useModalDismissed(() => setItem(null));
  // Nothing of the previous lawyer stays on screen after signing out.
  useEffect(() => session.onSignedOut(() => setItem(null)), [session]);

  // The whole value is copied, also where the sheet shows it cut short.
  const copy = (value: string) => {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return toast(COPY_FAILED);
    clipboard.writeText(value).then(
      () => toast(COPIED),
      () => toast(COPY_FAILED),
    );
  };

  return (
    <SheetContext.Provider value={open}>
      {children}
      <IonModal
        ref={sheet}
        isOpen={item !== null}
        initialBreakpoint={0.6}
        breakpoints={[0, 0.6, 0.9]}
        // Its rows scroll at every height, so the last one is reachable without dragging the sheet up.
        expandToScroll={false}
        // The toolkit's handle speaks English only; the sheet has its own close control.
        handle={false}
        aria-label="Сведения о заявлении"
        className="statement-sheet-modal"
      >
        <IonHeader>
          <IonToolbar className="statement-sheet__bar">
            <IonTitle>
              <h2 className="statement-sheet__title">
                Заявление {item && <BackendText value={item.number} limit={60} />}
              </h2>
            </IonTitle>
            <IonButtons slot="end">
              <IonButton className="statement-sheet__close" onClick={() => setItem(null)}>
                Закрыть
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent ref={focusableScroll}>{item && <StatementSheetContent item={item} onCopy={copy} />}</IonContent>
      </IonModal>
    </SheetContext.Provider>
  );
}

/** Opens the details sheet of a statement over the current screen. */
export function useStatementBottomSheet(): OpenSheet {
  const open = useContext(SheetContext);
  if (!open) throw new Error('useStatementBottomSheet must be used inside StatementSheetProvider');
  return open;
}
