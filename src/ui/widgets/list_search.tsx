import { startTransition, useEffect, useMemo, useState } from 'react';
import type { LawyerIndex } from '../../model/lawyer_index';
import { searchTextsOf } from '../../services/utils';
import { BackendText } from './backend_text';
import { matchQuery, type StatusChip, statusChips, withStatus } from './list_filter';
import './list_search.css';

export const SEARCH_LABEL = 'Поиск по номеру, координатору, статусу';

export interface ListSearch {
  readonly query: string;
  setQuery(query: string): void;
  readonly status: string | null;
  setStatus(status: string | null): void;
  readonly chips: readonly StatusChip[];
  /** The records that match both the query and the chosen status. */
  readonly shown: readonly LawyerIndex[];
  clear(): void;
}

/** Search and status filter over a list; the search texts are prepared once per list, not per keystroke. */
export function useListSearch(list: readonly LawyerIndex[]): ListSearch {
  const [query, setQuery] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const texts = useMemo(() => searchTextsOf(list), [list]);
  const matched = useMemo(() => matchQuery(list, texts, query), [list, texts, query]);
  const chips = useMemo(() => statusChips(matched, status), [matched, status]);
  const shown = useMemo(() => withStatus(matched, status), [matched, status]);
  return {
    query,
    setQuery,
    status,
    setStatus,
    chips,
    shown,
    clear: () => {
      setQuery('');
      setStatus(null);
    },
  };
}

/** The search field and the row of status chips above the cards. */
export function ListSearchBar({ search }: { search: ListSearch }) {
  // The field redraws alone at each key; the screen narrows the list in a transition, which yields to input.
  const [text, setText] = useState(search.query);
  useEffect(() => {
    if (search.query === '') setText('');
  }, [search.query]);
  return (
    <div className="list-search">
      <input
        type="search"
        className="list-search__field"
        aria-label={SEARCH_LABEL}
        placeholder={SEARCH_LABEL}
        value={text}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          startTransition(() => search.setQuery(typed));
        }}
      />
      <fieldset className="list-search__chips">
        <legend className="visually-hidden">Фильтр по статусу</legend>
        {search.chips.map((chip) => {
          const on = chip.status === search.status;
          return (
            <button
              key={chip.status ?? ''}
              type="button"
              className={on ? 'list-chip list-chip--on' : 'list-chip'}
              aria-pressed={on}
              onClick={() => startTransition(() => search.setStatus(chip.status))}
            >
              <BackendText value={chip.label} limit={60} /> <span className="list-chip__count">{chip.count}</span>
            </button>
          );
        })}
      </fieldset>
    </div>
  );
}

/** Shown when the search or the chip leaves no card. */
export function NothingFound({ onClear }: { onClear: () => void }) {
  return (
    <div className="nothing-found" role="status">
      <p className="nothing-found__text">Ничего не найдено</p>
      <button type="button" className="card-button card-button--details" onClick={onClear}>
        <span className="card-button__label">Сбросить поиск</span>
      </button>
    </div>
  );
}
