import { expect, signIn, test } from './fixtures';

test('a token the backend revoked ends the session with a message', async ({ page, backend }) => {
  await signIn(page, backend);
  // Revoke the token behind the app's back, as an expiry on the backend would.
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (/token/i.test(key)) return { key, value: localStorage.getItem(key) ?? '' };
    }
    return undefined;
  });
  expect(token).toBeDefined();
  const raw = token?.value ?? '';
  const bearer = raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
  const answer = await fetch(`${backend.url}/api/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}` },
  });
  expect(answer.status).toBe(201);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.getByText('Сеанс истёк. Войдите снова')).toBeVisible();
});
