import { IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { AuthService } from '../../services/auth';
import { BusyButton } from '../dialogs/busy_button';
import { useBusy } from '../dialogs/use_busy';
import { useSignedInGuard } from '../guards/use_auto_log_in';
import { APP_TITLE } from '../routes';
import { useSession } from '../session';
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
  const [busy, run] = useBusy();

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    return run(async () => {
      const found = { login: validateLogin(login), password: validatePassword(password) };
      setErrors(found);
      if (found.login || found.password) return;
      try {
        if (await new AuthService().login(login, password)) session.signedIn();
        else toast(WRONG_CREDENTIALS);
      } catch {
        toast(NO_CONNECTION);
      }
    });
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>
            <span>{APP_TITLE}</span>
          </IonTitle>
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
          <BusyButton type="submit" expand="block" busy={busy}>
            Войти
          </BusyButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
