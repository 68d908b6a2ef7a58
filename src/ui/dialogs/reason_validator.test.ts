/*
 * Pins both length limits of the reason from each side: 9 fails and 10 passes, 255 passes and 256
 * fails. Eight letters and one emoji make 8 + 2 = 10 code units, just enough.
 */
import { describe, expect, it } from 'vitest';
import { validateReason } from './reason_validator';

describe('the reason of a refusal', () => {
  it.each<[string, string, string | undefined]>([
    ['empty', '', 'Введите текст'],
    ['one letter', 'а', 'Минимум 10 символов'],
    ['9 characters', 'Причина 9', 'Минимум 10 символов'],
    ['exactly 10 characters', 'Причина 10', undefined],
    ['ten spaces', ' '.repeat(10), undefined],
    ['exactly 255 characters', 'я'.repeat(255), undefined],
    ['256 characters', 'я'.repeat(256), 'Максимум 255 символов'],
    ['an emoji counts as two code units', `${'я'.repeat(8)}😀`, undefined],
  ])('%s', (_name, text, message) => {
    expect(validateReason(text)).toBe(message);
  });
});
