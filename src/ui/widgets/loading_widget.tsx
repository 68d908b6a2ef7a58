/*
 * Shows a spinner and its caption in a status region, which assistive technology can announce.
 */
import { IonSpinner } from '@ionic/react';

export function LoadingWidget() {
  return (
    <div className="loading-view" role="status">
      <IonSpinner name="circular" color="primary" />
      <div className="loading-view__gap" />
      <span>Загрузка данных</span>
    </div>
  );
}
