/*
 * Checks that assignments reach a signed-in lawyer as browser notifications and refresh the open
 * list. Before each test a wrapper around the page's Notification constructor is installed, which
 * logs constructor arguments, the objects made and script-side closes in arrays on window. The
 * tests sign in, wait for the push stream, make assignments through the backend, and poll those
 * arrays and the list count. The stream has to be open before an assignment is made, or its
 * message could be missed.
 */
import type { Page } from '@playwright/test';
import {
  type Backend,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  expect,
  listedCount,
  openDrawerEntry,
  signIn,
  test,
} from './fixtures';

interface Shown {
  readonly title: string;
  readonly body?: string;
  readonly tag?: string;
  readonly data?: unknown;
}

declare global {
  interface Window {
    shownNotifications: Shown[];
    madeNotifications: Notification[];
    /** Indexes, in `madeNotifications`, of the notifications the app closed. */
    closedNotifications: number[];
  }
}

/** Wraps the page's Notification constructor so the test sees every notification the app makes. */
function recordNotifications() {
  const Real = window.Notification;
  window.shownNotifications = [];
  window.madeNotifications = [];
  window.closedNotifications = [];
  // With just a construct trap, reads such as Notification.permission still go through to the real
  // constructor.
  window.Notification = new Proxy(Real, {
    construct(target, args: [string, NotificationOptions?]) {
      const [title, options = {}] = args;
      window.shownNotifications.push({ title, body: options.body, tag: options.tag, data: options.data });
      const made = Reflect.construct(target, args) as Notification;
      // push returns the new length, so the first notification gets index 0 and the second index
      // 1.
      const index = window.madeNotifications.push(made) - 1;
      // The original close is bound before it is replaced; calling made.close inside the
      // replacement would recurse without end.
      const close = made.close.bind(made);
      made.close = () => {
        window.closedNotifications.push(index);
        close();
      };
      return made;
    },
  });
}

const NEW_ASSIGNMENT: Shown = {
  title: 'Новое назначение',
  body: 'Вы назначены адвокатом по делу...',
  tag: '0',
  data: 'Notification',
};

const shown = (page: Page) => page.evaluate(() => window.shownNotifications);

/** Resolves once the app's development push stream is open for the signed-in lawyer. */
const pushStreamOpens = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/api/dev/push' && r.status() === 200);

/**
 * The wait is set up before signing in because waitForResponse sees later responses only, and the
 * stream may open while signIn is still running.
 */
async function signInWithPush(page: Page, backend: Backend) {
  const stream = pushStreamOpens(page);
  await signIn(page, backend);
  await stream;
}

test.beforeEach(async ({ context, page, backend }) => {
  await context.grantPermissions(['notifications'], { origin: backend.url });
  // Init scripts run before the page's own scripts, so the app finds the wrapped constructor from
  // the start. A reload would run it again and empty the arrays.
  await page.addInitScript(recordNotifications);
});

test('a new assignment shows exactly one notification, and the open list shows the new card at once', async ({
  page,
  backend,
}) => {
  await signInWithPush(page, backend);
  const before = await listedCount(page);

  await backend.assign();
  await expect.poll(() => shown(page)).toEqual([NEW_ASSIGNMENT]);
  await expect.poll(() => listedCount(page)).toBe(before + 1);
  // Read again after the list has grown, to catch a duplicate that came after the first poll had
  // passed.
  expect(await shown(page)).toEqual([NEW_ASSIGNMENT]);
});

test('each assignment shows the same notification in place of the previous one', async ({ page, backend }) => {
  await signInWithPush(page, backend);
  await backend.assign();
  await backend.assign();
  await expect.poll(() => shown(page)).toEqual([NEW_ASSIGNMENT, NEW_ASSIGNMENT]);
  // Index 0 is the first notification, closed by the app; index 1 was not closed.
  expect(await page.evaluate(() => window.closedNotifications)).toEqual([0]);
});

test('a tap on the notification refreshes the list on the same screen', async ({ page, backend }) => {
  await signInWithPush(page, backend);
  const before = await listedCount(page);
  await backend.assign();
  await expect.poll(() => shown(page)).toHaveLength(1);
  // The first assignment must be in the list before the second is made, so that the step to before
  // + 2 can be put down to the tap.
  await expect.poll(() => listedCount(page)).toBe(before + 1);
  const url = page.url();

  // One more, without a message of its own: only the tap can bring it in.
  await backend.assign({ push: false });
  // Calls the click handler directly. Without a handler the optional call does nothing, and the
  // poll below times out.
  await page.evaluate(() => window.madeNotifications[0]?.onclick?.(new Event('click')));
  await expect.poll(() => listedCount(page)).toBe(before + 2);
  expect(page.url()).toBe(url);
});

test('a signed-out device gets no notification; signing in again brings them back', async ({ page, backend }) => {
  await signInWithPush(page, backend);
  await openDrawerEntry(page, 'Выход');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await backend.assign();

  // Signing in again on the same page, so anything the closed stream delivered would still be on record.
  const stream = pushStreamOpens(page);
  await page.getByLabel('Логин').fill(DEMO_LOGIN);
  await page.getByLabel('Пароль').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await stream;
  await backend.assign();
  // Two assignments were made but one notification is expected: the one made while signed out must
  // leave no entry.
  await expect.poll(() => shown(page)).toEqual([NEW_ASSIGNMENT]);
});
