/** Checks a refusal's reason; length counts UTF-16 code units, spaces included. */
export function validateReason(text: string): string | undefined {
  if (text.length === 0) return 'Введите текст';
  if (text.length < 10) return 'Минимум 10 символов';
  if (text.length > 255) return 'Максимум 255 символов';
  return undefined;
}
