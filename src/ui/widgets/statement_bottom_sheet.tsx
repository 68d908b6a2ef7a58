import { IonContent, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { createContext, Fragment, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import type { StatementItem } from '../../model/statement_item';
import { useSession } from '../session';
import { STATEMENT_ROWS } from './statement_rows';

// The sheet's scroll area holds no focusable element: make it reachable by keyboard itself.
function focusableScroll(content: HTMLIonContentElement | null) {
  void content?.getScrollElement().then((el) => {
    el.tabIndex = 0;
  });
}

/** The particulars of one statement: a blank row, then the labelled rows with dividers between them. */
export function StatementSheetContent({ item }: { item: StatementItem }) {
  return (
    <IonList className="statement-sheet" lines="none">
      <IonItem className="statement-sheet__blank">
        <IonLabel>
          <div className="statement-sheet__label">{''}</div>
          <p>{''}</p>
        </IonLabel>
      </IonItem>
      {STATEMENT_ROWS.map(([label, field], i) => (
        <Fragment key={field}>
          {i > 0 && <hr className="statement-sheet__divider" role="presentation" />}
          <IonItem className="statement-sheet__row">
            <IonLabel className="ion-text-wrap">
              <div className="statement-sheet__label">{label}</div>
              <p>{item[field]}</p>
            </IonLabel>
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
  // Nothing of the previous lawyer stays on screen after signing out.
  useEffect(() => session.onSignedOut(() => setItem(null)), [session]);
  return (
    <SheetContext.Provider value={open}>
      {children}
      <IonModal
        isOpen={item !== null}
        onDidDismiss={() => setItem(null)}
        initialBreakpoint={0.6}
        breakpoints={[0, 0.6]}
        // The toolkit's handle speaks English only; the sheet is dragged by its content.
        handle={false}
        aria-label="Сведения о заявлении"
      >
        <IonContent ref={focusableScroll}>{item && <StatementSheetContent item={item} />}</IonContent>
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
