/**
 * Each validator returns a message for an empty or absent value, otherwise undefined.
 */
export function validateLogin(value: string | undefined): string | undefined {
  return value ? undefined : 'Введите логин';
}

export function validatePassword(value: string | undefined): string | undefined {
  return value ? undefined : 'Введите пароль';
}
