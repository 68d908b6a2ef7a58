// The least a screen of the toolkit costs: a sign-in form of its inputs and button, a swap to a
// screen with its top bar and menu button over thirty plain cards, and a decision in its modal.
// No network, no list, no app code: what is left is the toolkit's own work on the same phone.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './floor.css';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonMenu,
  IonMenuButton,
  IonModal,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type FormEvent, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Mounts a two-route Ionic app under `/bench-floor`: a sign-in form and a list of thirty cards
// behind a menu. Submitting the filled form makes the list the root page; pressing a card's button
// records its number in the list's state and opens a modal over it. The data is built in, so each
// press ends in a render and no request. The field labels, button texts, `card` class and
// `data-number` attribute are what `timedSignIn` and `measureFloor` select by, so they must change
// together.
setupIonicReact({ mode: 'md' });

const BASE = '/bench-floor';
/**
 * Numbers 1000 to 1029. `measureFloor` presses the card numbered 1000, so that number has to stay
 * in the range.
 */
const CARDS = Array.from({ length: 30 }, (_, i) => 1000 + i);

function SignIn() {
  const router = useIonRouter();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a document instead of
    // swapping the page in place.
    event.preventDefault();
    // Two non-empty fields are the whole check; with either one empty the submit does nothing.
    if (login && password) router.navigateRoot(`${BASE}/list`);
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Вход</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form onSubmit={submit} noValidate>
          <IonInput
            label="Логин"
            labelPlacement="floating"
            fill="solid"
            value={login}
            onIonInput={(e) => setLogin(e.detail.value ?? '')}
          />
          <IonInput
            label="Пароль"
            labelPlacement="floating"
            fill="solid"
            type="password"
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
          />
          <IonButton type="submit" expand="block">
            Войти
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds no state of its own: the list decides `accepted`, and the text then takes the button's
 * place. The probe looks for "Принято" inside the card, which the button's "Принять" does not
 * contain.
 */
function Card({ number, accepted, onAccept }: { number: number; accepted: boolean; onAccept: () => void }) {
  return (
    <div className="card" data-number={number}>
      <h2>Заявление {number}</h2>
      {accepted ? (
        <p>Принято</p>
      ) : (
        <button type="button" onClick={onAccept}>
          Принять
        </button>
      )}
    </div>
  );
}

function List() {
  const [accepted, setAccepted] = useState<ReadonlySet<number>>(new Set());
  // `told` opens and closes the modal, while `opened` only goes from false to true, so the modal
  // stays mounted after its first use.
  const [told, setTold] = useState(false);
  // Made at its first opening, as the app's dialogs are.
  const [opened, setOpened] = useState(false);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonMenuButton autoHide={false} />
          </IonButtons>
          <IonTitle>Назначенные</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {CARDS.map((n) => (
          <Card
            key={n}
            number={n}
            accepted={accepted.has(n)}
            onAccept={() => {
              // A new set each time, because React skips the render when it is given the same
              // object again.
              setAccepted((now) => new Set(now).add(n));
              setTold(true);
              setOpened(true);
            }}
          />
        ))}
        {opened && (
          <IonModal isOpen={told} onDidDismiss={() => setTold(false)}>
            <p>Вы подтвердили участие в процессе</p>
            <IonButton fill="outline" onClick={() => setTold(false)}>
              Вернуться
            </IonButton>
          </IonModal>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The menu finds the content it belongs to by id, so `contentId` and the outlet's `id` must be the
 * same text. A path that matches neither page is replaced by the sign-in, leaving no history entry
 * behind.
 */
function Floor() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonMenu contentId="floor-outlet" type="overlay">
          <IonContent>Меню</IonContent>
        </IonMenu>
        <IonRouterOutlet id="floor-outlet">
          <Route path={`${BASE}/login`} element={<SignIn />} />
          <Route path={`${BASE}/list`} element={<List />} />
          <Route path="*" element={<Navigate to={`${BASE}/login`} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Floor />);
