import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { whenIdle } from '../lib/cooperative';

const PAGE_PLACEHOLDER = <div className="ion-page" aria-busy="true" />;

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code loads on first use or when `preload` runs. A screen mounted after its
 * code arrived renders it directly: through `lazy` it would suspend once even then, and the
 * toolkit's router would wait for the fallback's reveal before showing it.
 */
export function lazyScreen<P extends object>(load: Loader<P>, fallback: ReactNode = PAGE_PLACEHOLDER) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Lazy = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: each screen is made once, at module level.
  function Screen(props: P) {
    // Chosen once per mount, so a screen that mounted waiting keeps its tree when the code arrives.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => start().then(() => undefined) };
}

export const LawyerIndexScreen = lazyScreen(() =>
  import('../ui/lawyer_index_page/lawyer_index_page').then((m) => m.LawyerIndexPage),
);
export const ArchiveScreen = lazyScreen(() => import('../ui/archive_page/archive_page').then((m) => m.ArchivePage));
export const CalendarScreen = lazyScreen(() => import('../ui/calendar_page/calendar_page').then((m) => m.CalendarPage));
export const ScheduleScreen = lazyScreen(() => import('../ui/schedule_page/schedule_page').then((m) => m.SchedulePage));
export const Drawer = lazyScreen(() => import('../ui/widgets/nav_bar').then((m) => m.NavDrawer), null);

const ALL = [LawyerIndexScreen, Drawer, ArchiveScreen, CalendarScreen, ScheduleScreen];

/** Loads every screen's code once the first screen is up and the device is idle. */
export function preloadScreensWhenIdle(): void {
  whenIdle(() => void ALL.reduce((chain, s) => chain.then(s.preload), Promise.resolve()).catch(() => undefined));
}
