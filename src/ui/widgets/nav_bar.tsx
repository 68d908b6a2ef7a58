/*
 * Builds the app's side drawer: one item per entry of a fixed table, then a sign-out item. Tapping
 * an entry runs a login check, closes the drawer and then navigates with the method the entry
 * names. If the check answers no, the session is signed out as expired instead; if it throws, a
 * toast appears and the drawer stays where it is. A set of paths in component state tracks which
 * checks are running, so an item can show a spinner meanwhile.
 */
import { type Components, menuController } from '@ionic/core/components';
import { defineCustomElement as defineMenu, IonMenu as MenuElement } from '@ionic/core/components/ion-menu.js';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { archiveOutline, calendarOutline, exitOutline, layers, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { argbToCss, Styles } from '../../styles/styles';
import { checkSignedIn } from '../guards/use_auto_log_in';
import { type Navigation, useNavigation } from '../navigation';
import { type RoutePath, routes } from '../routes';
import { useSession } from '../session';
import { useToaster } from '../toast';
import { AwaitingCount } from './awaiting_count';
import { screenComponent } from './screen_component';

/**
 * The menu button in the page frame points at the same id, so both sides must keep using this
 * constant for the button to reach this drawer.
 */
export const NAV_MENU_ID = 'nav-drawer';

/**
 * Created once at module level: a wrapper made during render would be a new component type each
 * time, and React would remount the whole drawer.
 */
const IonMenu = screenComponent<MenuElement, Components.IonMenu>('ion-menu', MenuElement, defineMenu);

interface Entry {
  readonly icon: string;
  readonly label: string;
  readonly path: RoutePath;
  /**
   * Name of the navigation method that `go` calls with `path`, so an entry picks its history
   * behaviour as data.
   */
  readonly move: keyof Pick<Navigation, 'open' | 'replace'>;
}

/**
 * Order matters: the first entry is drawn above the coloured divider, the others below it in this
 * sequence.
 */
const ENTRIES: readonly Entry[] = [
  { icon: layers, label: 'Главная', path: routes.statements, move: 'open' },
  { icon: archiveOutline, label: 'Архив дел', path: routes.archive, move: 'open' },
  { icon: calendarOutline, label: 'Календарь', path: routes.calendar, move: 'open' },
  { icon: timeOutline, label: 'График дежурств', path: routes.schedule, move: 'replace' },
];

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/** Closes the drawer; a drawer still sliding open ignores a close, so its animation is waited out first. */
async function closeDrawer(): Promise<void> {
  // Polls every 25 ms for at most 40 rounds, about a second of pauses; after that the close is
  // requested even if the animation still reports running.
  for (let waited = 0; waited < 1000 && (await menuController.isAnimating()); waited += 25) await pause(25);
  await menuController.close(NAV_MENU_ID);
}

function Divider({ color }: { color?: string }) {
  // Without a colour no inline style is set, so the background is left to the stylesheet.
  return <hr role="presentation" className="nav-divider" style={color ? { background: color } : undefined} />;
}

/** The side drawer of the working screens: every move first asks the backend about the session. */
export function NavDrawer({ contentId }: { contentId: string }) {
  const navigation = useNavigation();
  const session = useSession();
  const toast = useToaster();
  const path = useLocation().pathname;
  // The drawer is disabled on the login route, so it can't be opened before signing in.
  const onLogin = path === routes.login;
  const dark = argbToCss(Styles.dark.primary);
  // Entries whose login check is running; each tap still starts its own check.
  const [checking, setChecking] = useState<ReadonlySet<RoutePath>>(new Set());
  // Uses the updater form because checks of several entries can overlap, and each change must
  // build on the latest set.
  const mark = (entry: RoutePath, on: boolean) =>
    setChecking((now) => {
      // Copied, not mutated: React skips the update when it gets the same Set object back.
      const next = new Set(now);
      if (on) next.add(entry);
      else next.delete(entry);
      return next;
    });

  const go = async (entry: Entry) => {
    mark(entry.path, true);
    try {
      const ok = await checkSignedIn();
      // A plain "no" ends the session, while a throw goes to the catch below and doesn't sign out.
      // The `finally` runs on this early return too, so the spinner mark is cleared.
      if (!ok) return void (await session.signOut({ expired: true }));
      // The close is awaited before the route changes, so the drawer isn't still sliding when the
      // new screen comes in.
      await closeDrawer();
      navigation[entry.move](entry.path);
    } catch {
      toast('Нет связи с сервером');
    } finally {
      mark(entry.path, false);
    }
  };

  const signOut = async () => {
    await closeDrawer();
    await session.signOut();
  };

  const [home, ...rest] = ENTRIES;
  const item = (entry: Entry) => {
    // Exact comparison: a deeper path under an entry's route does not highlight that entry.
    const current = entry.path === path;
    const busy = checking.has(entry.path);
    return (
      <IonItem
        key={entry.path}
        button
        detail={false}
        className={current ? 'nav-entry nav-entry--current' : 'nav-entry'}
        aria-current={current ? 'page' : undefined}
        aria-busy={busy || undefined}
        onClick={() => void go(entry)}
      >
        <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
        <IonLabel>
          <span>{entry.label}</span>
        </IonLabel>
        {busy ? (
          <IonSpinner slot="end" name="circular" className="nav-entry__spinner" aria-label="Проверка входа…" />
        ) : (
          entry.path === routes.statements && <AwaitingCount />
        )}
      </IonItem>
    );
  };

  return (
    <IonMenu menuId={NAV_MENU_ID} contentId={contentId} disabled={onLogin} type="overlay" aria-label="Меню">
      <IonContent>
        <div className="nav-header" style={{ background: dark }}>
          <img src="/assets/images/logo_text.png" alt="АИС ЗЕЛВО" className="nav-header__logo" />
        </div>
        <IonList lines="none" className="nav-list">
          {home && item(home)}
          <Divider color={dark} />
          {rest.map(item)}
          <Divider />
          <IonItem button detail={false} className="nav-entry" onClick={() => void signOut()}>
            <IonIcon slot="start" icon={exitOutline} aria-hidden="true" />
            <IonLabel>Выход</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
