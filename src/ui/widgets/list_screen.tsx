import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { IonContent, type IonRefresherEvents, type RefresherCustomEvent } from '@ionic/react';
import { type ComponentType, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../lib/cooperative';
import type { LoadedList } from '../cubit/loaded_list';
import { useAutoLogIn } from '../guards/use_auto_log_in';
import { ErrorWidget } from './error_widget';
import { LoadingWidget } from './loading_widget';
import { NoDataWidget } from './no_data_widget';
import { PageFrame } from './page_frame';
import { RefreshNotice } from './refresh_notice';
import { screenComponent } from './screen_component';

const IonRefresher = screenComponent<
  RefresherElement,
  Components.IonRefresher,
  Pick<IonRefresherEvents, 'onIonRefresh'>
>('ion-refresher', RefresherElement, defineRefresher, { onIonRefresh: 'ionRefresh' });
const IonRefresherContent = screenComponent<RefresherContentElement, Components.IonRefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);

/**
 * What a list screen shows: the loading or error view only while no list has arrived;
 * afterwards always the list, with a notice when its last refresh failed.
 */
export type ListView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'list'; readonly shown: LoadedList; readonly failed: boolean };

/** The view of a holder's state, given what kind of state it is and the list it carries. */
export function listView(kind: 'initial' | 'loading' | 'loaded' | 'error', last: LoadedList | undefined): ListView {
  if (kind === 'loaded' && last) return { kind: 'list', shown: last, failed: false };
  if (kind === 'error') return last ? { kind: 'list', shown: last, failed: true } : { kind: 'error' };
  return last ? { kind: 'list', shown: last, failed: false } : { kind: 'loading' };
}

interface Props {
  readonly title: string;
  readonly view: ListView;
  readonly ensureLoaded: () => void;
  readonly refresh: () => Promise<void>;
  /** Drawn above the scrolling cards, under the notice (e.g. the search). */
  readonly above?: ReactNode;
  readonly renderList: (shown: LoadedList, scrollElement: HTMLElement | null) => ReactNode;
  /** Wraps the body inside the screen, e.g. to provide the screen's dialogs. */
  readonly around?: ComponentType<{ children: ReactNode }>;
}

/** A working screen that shows a case list holder's state, with pull-to-refresh over every view. */
export function ListScreen({ title, view, ensureLoaded, refresh, above, renderList, around }: Props) {
  const Around = around ?? Fragment;
  useAutoLogIn();
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const ensure = useRef(ensureLoaded);
  ensure.current = ensureLoaded;

  useEffect(() => {
    ensure.current();
  }, []);

  useEffect(() => {
    void content.current?.getScrollElement?.().then(setScrollElement);
  }, []);

  // The pull-to-refresh control sets itself up against the screen's layout; on a screen still
  // being drawn that is a long task, in an idle moment a short one. It is not seen until pulled.
  const [refresherShown, setRefresherShown] = useState(false);
  // A screen gone before that moment sets up nothing.
  useEffect(() => whenIdle(() => setRefresherShown(true), 1000), []);

  const retry = () => void refresh().catch(() => undefined);
  const onRefresh = (event: RefresherCustomEvent) => {
    void refresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };

  return (
    <PageFrame title={title}>
      <Around>
        {view.kind === 'list' && view.failed && <RefreshNotice updatedAt={view.shown.updatedAt} onRetry={retry} />}
        {view.kind === 'list' && view.shown.list.length > 0 && above}
        <IonContent ref={content}>
          {refresherShown && (
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
          )}
          {view.kind === 'loading' && <LoadingWidget />}
          {view.kind === 'error' && <ErrorWidget onRetry={retry} />}
          {view.kind === 'list' &&
            (view.shown.list.length === 0 ? <NoDataWidget /> : renderList(view.shown, scrollElement))}
        </IonContent>
      </Around>
    </PageFrame>
  );
}
