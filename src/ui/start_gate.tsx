import { IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AppSharedPrefs } from '../services/my_prefs';
import { useNavigation } from './navigation';
import { APP_TITLE, routes } from './routes';

type Stage = 'reading' | 'toLogin' | 'open';

/** What shows while the app decides where to start: the title and a spinner, no screen of either kind. */
export function StartView() {
  return (
    <div className="start-view" role="status" aria-label="Загрузка">
      <img src="/assets/images/logo_text.png" alt={APP_TITLE} className="start-view__logo" />
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}

/**
 * Holds the screens back until the stored token has been read once. Without a token the
 * login screen comes first, with no request; with one the screens show and their guards
 * ask the backend. Once open it stays open: later sign-outs are the session's business.
 */
export function StartGate({ children }: { children: ReactNode }) {
  const [stage, setStage] = useState<Stage>('reading');
  const navigation = useNavigation();
  const path = useLocation().pathname;

  useEffect(() => {
    let alive = true;
    void AppSharedPrefs.instance.getStringValue().then((token) => {
      if (alive) setStage(token ? 'open' : 'toLogin');
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (stage !== 'toLogin') return;
    if (path === routes.login) setStage('open');
    else navigation.root(routes.login);
  }, [stage, path, navigation]);

  return stage === 'open' ? children : <StartView />;
}
