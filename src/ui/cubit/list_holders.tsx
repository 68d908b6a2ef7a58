/*
 * Makes the list cubits on demand, one per kind, and hands them to components through React
 * context. The provider keeps a single holder object for its whole life; the hooks read that
 * object, and its getters build a cubit on first use. Components below one provider therefore
 * share the same cubit instances until it unmounts, when the ones already made are closed.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { ArchiveCubit } from './archive_page/archive_cubit';
import { LawyerIndexCubit } from './lawyer_index/lawyer_index_cubit';

/** The two list holders of the run, each made on its first lookup. */
export class ListHolders {
  #lawyerIndex?: LawyerIndexCubit;
  #archive?: ArchiveCubit;

  /**
   * Either factory can be replaced, so a caller can supply cubits built with its own fetch
   * function.
   */
  constructor(
    private readonly makeLawyerIndex: () => LawyerIndexCubit = () => new LawyerIndexCubit(),
    private readonly makeArchive: () => ArchiveCubit = () => new ArchiveCubit(),
  ) {}

  get lawyerIndex(): LawyerIndexCubit {
    this.#lawyerIndex ??= this.makeLawyerIndex();
    return this.#lawyerIndex;
  }

  get archive(): ArchiveCubit {
    this.#archive ??= this.makeArchive();
    return this.#archive;
  }

  /** Forgets the previous lawyer's lists; holders not yet made stay unmade. */
  reset(): void {
    this.#lawyerIndex?.reset();
    this.#archive?.reset();
  }

  close(): void {
    this.#lawyerIndex?.close();
    this.#archive?.close();
  }
}

const HoldersContext = createContext<ListHolders | null>(null);

export function ListHoldersProvider({ holders, children }: { holders?: ListHolders; children: ReactNode }) {
  const own = useRef<ListHolders | null>(null);
  // Set on the first render only: a different holders prop passed later is ignored.
  own.current ??= holders ?? new ListHolders();
  const value = own.current;
  // This also closes a holder object that was passed in by the caller, not only one made here.
  useEffect(() => () => value.close(), [value]);
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

export function useListHolders(): ListHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useListHolders must be used inside ListHoldersProvider');
  return holders;
}

export function useLawyerIndexCubit(): LawyerIndexCubit {
  return useListHolders().lawyerIndex;
}

export function useArchiveCubit(): ArchiveCubit {
  return useListHolders().archive;
}
