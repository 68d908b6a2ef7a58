/*
 * Draws the sign-in screen and carries a sign-in from the press to its outcome. The form holds the
 * typed values, the field errors and the busy state; a submit checks both fields on the device
 * first and asks AuthService only when neither is empty. Success hands control to the session,
 * which opens the statements, while a refusal or an error becomes a toast and leaves the typed
 * text in place.
 */
import { IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type FormEvent, memo, useState } from 'react';
import { yieldToMain } from '../../lib/cooperative';
import { AuthService, TOO_MANY_REQUESTS } from '../../services/auth';
import { RefusedError } from '../../services/http_errors';
import { BusyButton } from '../dialogs/busy_button';
import { useBusy } from '../dialogs/use_busy';
import { useSignedInGuard } from '../guards/use_auto_log_in';
import { APP_TITLE } from '../routes';
import { useSession } from '../session';
import { dismissToast, useToaster } from '../toast';
import { validateLogin, validatePassword } from './login_validators';

export const WRONG_CREDENTIALS = 'Неверный логин или пароль';
export const NO_CONNECTION = 'Нет связи с сервером';
export const SERVER_UNAVAILABLE = 'Сервер временно недоступен. Попробуйте позже';
export const TOO_MANY_ATTEMPTS = 'Слишком много попыток. Попробуйте позже';

/** What the lawyer is told when sign-in fails with an error rather than a refusal. */
export function signInFailureMessage(error: unknown): string {
  // A refusal carries a status: the one equal to TOO_MANY_REQUESTS gets its own text, any other,
  // such as 503, reads as an unavailable server.
  if (error instanceof RefusedError) return error.status === TOO_MANY_REQUESTS ? TOO_MANY_ATTEMPTS : SERVER_UNAVAILABLE;
  // Whatever else was thrown has no status to go by, so it is reported as a lost connection.
  return NO_CONNECTION;
}

export function LoginPage() {
  useSignedInGuard();
  // The screen's bars are drawn once; typing and the press redraw only the form.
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
        <LoginForm />
      </IonContent>
    </IonPage>
  );
}

function LoginForm() {
  // Throws outside SessionProvider, so the form must be rendered below it.
  const session = useSession();
  const toast = useToaster();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Both messages are replaced together at each submit; typing alone does not clear them.
  const [errors, setErrors] = useState<{ login?: string; password?: string }>({});
  const [busy, run] = useBusy();

  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // state.
    event?.preventDefault();
    return run(async () => {
      const found = { login: validateLogin(login), password: validatePassword(password) };
      // Set even when both are undefined, which clears the messages of an earlier attempt.
      setErrors(found);
      // An empty password gives { login: undefined, password: 'Введите пароль' } and ends here,
      // before any request.
      if (found.login || found.password) return;
      // The press and its spinner are drawn first; starting the request is a task of its own.
      await yieldToMain();
      try {
        if (await new AuthService().login(login, password)) {
          // A message about an earlier attempt no longer holds.
          void dismissToast();
          // Must follow the resolved login: it fetches the list and resets the history at once.
          session.signedIn();
        } else toast(WRONG_CREDENTIALS);
      } catch (error) {
        toast(signInFailureMessage(error));
      }
    });
  };

  return (
    <form className="login-form" onSubmit={(e) => void submit(e)} noValidate>
      <div className="login-form__logo">
        <img src="/assets/images/logo_text.png" alt="АИС ЗЕЛВО" />
      </div>
      <CredentialInput label="Логин" autocomplete="username" value={login} onValue={setLogin} error={errors.login} />
      <CredentialInput
        label="Пароль"
        type="password"
        autocomplete="current-password"
        value={password}
        onValue={setPassword}
        error={errors.password}
      />
      <BusyButton type="submit" expand="block" busy={busy}>
        Войти
      </BusyButton>
    </form>
  );
}

interface CredentialInputProps {
  readonly label: string;
  readonly type?: 'password';
  readonly autocomplete: 'username' | 'current-password';
  readonly value: string;
  /**
   * Has to keep its identity between renders, as the state setters do; an inline arrow would
   * defeat the memo.
   */
  readonly onValue: (value: string) => void;
  readonly error: string | undefined;
}

/** One field of the form; the press's spinner does not redraw it. */
const CredentialInput = memo(function CredentialInput({
  label,
  type,
  autocomplete,
  value,
  onValue,
  error,
}: CredentialInputProps) {
  // Ionic shows errorText only when the field has both classes, so they are set together with the
  // error.
  return (
    <IonInput
      label={label}
      labelPlacement="floating"
      fill="solid"
      type={type ?? 'text'}
      autocorrect={false}
      autocapitalize="off"
      autocomplete={autocomplete}
      value={value}
      onIonInput={(e) => onValue(e.detail.value ?? '')}
      errorText={error}
      className={error ? 'ion-invalid ion-touched' : undefined}
    />
  );
});
