import { IonButton, IonContent, IonHeader, IonInput, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { type FormEvent, useRef, useState } from 'react';
import { APP_TITLE } from '../../app/routes';
import { useSession } from '../../app/session';
import { AuthService } from '../../services/auth';
import { useSignedInGuard } from '../guards/use_auto_log_in';
import { useToaster } from '../toast';
import { validateLogin, validatePassword } from './login_validators';

export const WRONG_CREDENTIALS = 'Неверный логин или пароль';
export const NO_CONNECTION = 'Нет связи с сервером';

export function LoginPage() {
  useSignedInGuard();
  const session = useSession();
  const toast = useToaster();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ login?: string; password?: string }>({});
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busyRef.current) return;
    const found = { login: validateLogin(login), password: validatePassword(password) };
    setErrors(found);
    if (found.login || found.password) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (await new AuthService().login(login, password)) session.signedIn();
      else toast(WRONG_CREDENTIALS);
    } catch {
      toast(NO_CONNECTION);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{APP_TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form className="login-form" onSubmit={(e) => void submit(e)} noValidate>
          <div className="login-form__logo">
            <img src="/assets/images/logo_text.png" alt="АИС ЗЕЛВО" />
          </div>
          <IonInput
            label="Логин"
            labelPlacement="floating"
            fill="solid"
            autocorrect={false}
            autocapitalize="off"
            autocomplete="username"
            value={login}
            onIonInput={(e) => setLogin(e.detail.value ?? '')}
            errorText={errors.login}
            className={errors.login ? 'ion-invalid ion-touched' : undefined}
          />
          <IonInput
            label="Пароль"
            labelPlacement="floating"
            fill="solid"
            type="password"
            autocomplete="current-password"
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
            errorText={errors.password}
            className={errors.password ? 'ion-invalid ion-touched' : undefined}
          />
          <IonButton type="submit" expand="block" aria-busy={busy}>
            {busy ? <IonSpinner name="circular" aria-label="Вход…" /> : 'Войти'}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
