import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { type ComponentType, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import type { LawyerIndex } from '../../model/lawyer_index';
import type { StateValue } from '../cubit/cubit';
import { useCubitState } from '../cubit/cubit';
import type { ListCubit } from '../cubit/list_cubit';
import { useAutoLogIn } from '../guards/use_auto_log_in';
import { ErrorWidget } from './error_widget';
import { LoadingWidget } from './loading_widget';
import { NoDataWidget } from './no_data_widget';
import { PageFrame } from './page_frame';

export type ListView = { kind: 'loading' } | { kind: 'error' } | { kind: 'loaded'; list: readonly LawyerIndex[] };

interface Props<S extends StateValue> {
  readonly title: string;
  readonly cubit: ListCubit<S>;
  readonly view: (state: S) => ListView;
  readonly refresh: () => Promise<void>;
  readonly renderList: (list: readonly LawyerIndex[], scrollElement: HTMLElement | null) => ReactNode;
  /** Wraps the body inside the screen, e.g. to provide the screen's dialogs. */
  readonly around?: ComponentType<{ children: ReactNode }>;
}

/** A working screen that shows a case list holder's state, with pull-to-refresh over every view. */
export function ListScreen<S extends StateValue>({ title, cubit, view, refresh, renderList, around }: Props<S>) {
  const Around = around ?? Fragment;
  useAutoLogIn();
  const state = useCubitState(cubit);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    cubit.ensureLoaded();
  }, [cubit]);

  useEffect(() => {
    void content.current?.getScrollElement?.().then(setScrollElement);
  }, []);

  const onRefresh = (event: RefresherCustomEvent) => {
    void refresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };

  const shown = view(state);
  return (
    <PageFrame title={title}>
      <Around>
        <IonContent ref={content}>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
          {shown.kind === 'loading' && <LoadingWidget />}
          {shown.kind === 'error' && <ErrorWidget onRetry={() => void refresh().catch(() => undefined)} />}
          {shown.kind === 'loaded' &&
            (shown.list.length === 0 ? <NoDataWidget /> : renderList(shown.list, scrollElement))}
        </IonContent>
      </Around>
    </PageFrame>
  );
}
