import { format } from 'date-fns';
import './list_search.css';
import './case_card.css';

/** At the top of a list whose refresh failed: the list stays, with when it was last brought up to date. */
export function RefreshNotice({ updatedAt, onRetry }: { updatedAt: Date; onRetry: () => void }) {
  return (
    <div className="refresh-notice" role="alert">
      <div className="refresh-notice__text">
        <span>Не удалось обновить список</span>
        <span className="refresh-notice__time">{`Обновлено в ${format(updatedAt, 'HH:mm')}`}</span>
      </div>
      <button type="button" className="card-button card-button--decline" onClick={onRetry}>
        <span className="card-button__label">Повторить</span>
      </button>
    </div>
  );
}
