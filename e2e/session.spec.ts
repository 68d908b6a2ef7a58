/*
 * Checks how a session ends: by a token revoked on the backend, by signing out, and by a sign-out
 * that fails to reach the backend and is retried at the next start. Tokens are read from the
 * page's storage and then used in direct requests from the test process, which shows the backend's
 * view apart from the app's. A token must be read before the sign-out, because the app clears it.
 * The last test holds back a login check to observe the progress indicator.
 */
import { type Backend, expect, openDrawerEntry, signIn, storedToken, test, visiblePage } from './fixtures';

/** Revokes the token behind the app's back, as an expiry on the backend would. */
async function revoke(backend: Backend, token: string) {
  // Sent from the test process, so the app's stored token stays as it was and the app learns of
  // the revocation from its next check.
  const answer = await fetch(`${backend.url}/api/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(201);
}

test('a token the backend revoked ends the session with a message on the next start', async ({ page, backend }) => {
  await signIn(page, backend);
  await revoke(backend, await storedToken(page));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.getByText('Сеанс истёк. Войдите снова')).toBeVisible();
});

test('a drawer move refused by the login check signs out with a message', async ({ page, backend }) => {
  await signIn(page, backend);
  await revoke(backend, await storedToken(page));
  await openDrawerEntry(page, 'Архив дел');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.getByText('Сеанс истёк. Войдите снова')).toBeVisible();
  expect(await storedToken(page)).toBe('');
});

test('"Выход" revokes the token it read, and the next lawyer sees only their own cases', async ({ page, backend }) => {
  await signIn(page, backend);
  const token = await storedToken(page);
  // Waiting starts before the tap; a request sent while the drawer is closing would otherwise be
  // missed.
  const logout = page.waitForRequest((r) => r.url().endsWith('/api/logout'));
  await openDrawerEntry(page, 'Выход');
  expect((await logout).headers().authorization).toBe(`Bearer ${token}`);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  const isLogged = await fetch(`${backend.url}/api/isLogged`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(isLogged.status).toBe(401);

  const theirs = await (
    await fetch(`${backend.url}/api/login?login=lawyer2&password=lawyer234`, { method: 'POST' })
  ).json();
  // The expected titles come from the backend's own answer for the second account, not from a
  // fixed list.
  const list = await (
    await fetch(`${backend.url}/api/v1/lawyer_index/`, { headers: { Authorization: `Bearer ${theirs.token}` } })
  ).json();
  const numbers = (list.data as Array<{ number: string }>).map((r) => `Заявление ${r.number}`);
  await signIn(page, backend, 'lawyer2', 'lawyer234');
  // Given an array, toHaveText compares the number and order of cards too, so one card left over
  // from the first lawyer fails the test.
  await expect(visiblePage(page).locator('.case-card__title')).toHaveText(numbers);
});

test('a sign-out that could not reach the backend is revoked at the next start', async ({ page, backend }) => {
  await signIn(page, backend);
  const token = await storedToken(page);
  // Routing affects requests made by the page; the direct fetch calls below still reach the
  // backend.
  await page.route('**/api/logout', (route) => route.abort('internetdisconnected'));
  await openDrawerEntry(page, 'Выход');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Signed out on the device at once, the token no longer usable by the app.
  expect(await storedToken(page)).toBe('');
  const stillValid = await fetch(`${backend.url}/api/isLogged`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  // Shows that the backend still accepts the token, so the 401 further down must come from the
  // retry.
  expect(await stillValid.text()).toBe('1');

  await page.unroute('**/api/logout');
  const retried = page.waitForRequest((r) => r.url().endsWith('/api/logout'));
  await page.reload();
  expect((await retried).headers().authorization).toBe(`Bearer ${token}`);
  // waitForRequest resolves when the request is sent, not when it is answered, so the backend's
  // state has to be polled.
  await expect
    .poll(
      async () =>
        (await fetch(`${backend.url}/api/isLogged`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } }))
          .status,
    )
    .toBe(401);
  // Done once: the next start sends nothing more.
  const sent: string[] = [];
  // Attached after the retry was seen, so that one is not counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/logout')) sent.push(r.url());
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Leaves half a second for a late request before the list is checked.
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
});

test('a drawer entry shows progress while its login check runs', async ({ page, backend }) => {
  await signIn(page, backend);
  // The placeholder gives release a value for the type checker; the Promise executor runs
  // synchronously and replaces it before the route is set up.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resume) => {
    release = resume;
  });
  // Each matching request waits on the same promise, so once it resolves later checks pass
  // straight through.
  await page.route('**/api/isLogged', async (route) => {
    await held;
    await route.continue();
  });
  await openDrawerEntry(page, 'Архив дел');
  const entry = page.locator('ion-menu ion-item', { hasText: 'Архив дел' });
  await expect(entry.locator('ion-spinner')).toBeVisible();
  release();
  await expect(page).toHaveURL(/\/archive$/);
  await expect(visiblePage(page).locator('.case-card').first()).toBeVisible();
});
