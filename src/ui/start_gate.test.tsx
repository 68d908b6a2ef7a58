/*
 * Mounts the start gate on a local test backend and checks which screen is drawn first, with and
 * without a stored token. The gate's own tests wrap it around two stub screens that log their
 * names as they render, while the last group goes through renderApp and inspects the requests
 * received. The tests share one backend, so its request log and the stored preferences are emptied
 * before each of them.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSharedPrefs } from '../services/my_prefs';
import { renderApp } from '../test/render_app';
import { startAppBackend, type TestBackend } from '../test/test_backend';
import { routes } from './routes';
import { StartGate } from './start_gate';

setupIonicReact({ mode: 'md', animated: false });

let backend: TestBackend;
beforeAll(async () => {
  backend = await startAppBackend();
  // A login check would succeed here, so ending on /login cannot be the result of a refusal by the
  // backend.
  backend.answer = (r) => (r.url.startsWith('/api/isLogged') ? { status: 200, body: '1' } : { status: 404 });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.received.length = 0;
  await AppSharedPrefs.instance.removeAll();
});

/**
 * Filled during render rather than read from the DOM, so a screen drawn for a moment and then
 * replaced still leaves its name.
 */
const painted: string[] = [];
function Screen({ name }: { name: string }) {
  painted.push(name);
  return <div className="ion-page">{name}</div>;
}

function gated(path: string) {
  painted.length = 0;
  // The address must be in place before the render, because the router takes its starting location
  // from it.
  window.history.replaceState(null, '', path);
  return render(
    <IonApp>
      <IonReactRouter>
        <StartGate>
          <IonRouterOutlet>
            <Route path={routes.statements} element={<Screen name="Список" />} />
            <Route path={routes.login} element={<Screen name="Вход" />} />
          </IonRouterOutlet>
        </StartGate>
      </IonReactRouter>
    </IonApp>,
  );
}

describe('the start', () => {
  it('without a token shows the neutral view, then the login screen, never the list', async () => {
    gated('/statements');
    // The token arrives through a promise, so right after the synchronous render the gate is still
    // at its reading stage.
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
    expect(await screen.findByText('Вход')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/login');
    expect(painted).not.toContain('Список');
    expect(screen.queryByRole('status', { name: 'Загрузка' })).toBeNull();
    expect(backend.received).toEqual([]);
  });

  it('with a token shows the screen asked for', async () => {
    await AppSharedPrefs.instance.setStringValue('tok');
    gated('/statements');
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
    expect(await screen.findByText('Список')).toBeInTheDocument();
    expect(painted).not.toContain('Вход');
  });

  it.each(['/statements', '/schedule', '/calendar', '/archive', '/login'])(
    'the guard of %s answers "not signed in" on the device when no token is stored',
    async (path) => {
      renderApp(path);
      await waitFor(() => expect(window.location.pathname).toBe('/login'));
      // For /login the wait above passes at once, so this pause gives a late request time to reach
      // the log.
      await new Promise((resume) => setTimeout(resume, 100));
      expect(backend.received.filter((r) => r.url.startsWith('/api/isLogged'))).toEqual([]);
    },
  );
});
