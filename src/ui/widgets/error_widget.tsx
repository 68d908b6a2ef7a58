import { IonButton } from '@ionic/react';

/** Shown when a list could not be fetched; the lawyer can try again. */
export function ErrorWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="error-view" role="alert">
      <span>Не удалось загрузить данные</span>
      <IonButton fill="outline" onClick={onRetry}>
        Повторить
      </IonButton>
    </div>
  );
}
