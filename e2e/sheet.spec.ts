/*
 * Opens the details sheet of the first case card and checks that it can be read and used on small
 * screens and with enlarged text, and that its phone, map and copy controls work. One helper opens
 * the sheet and waits for its content; the other scrolls to a label and confirms that nothing
 * covers it. The layout test is generated once for each combination of screen size and font size,
 * with the viewport set before sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, visiblePage } from './fixtures';

async function openFirstSheet(page: Page) {
  await visiblePage(page).locator('.case-card').first().getByRole('button', { name: 'Детали' }).tap();
  const sheet = page.locator('ion-modal.modal-sheet');
  await expect(sheet.getByText('ФИО:')).toBeVisible();
  return sheet;
}

/** The label is on screen and nothing lies over it: a finger could reach it. */
async function expectReachable(page: Page, label: string) {
  const sheet = page.locator('ion-modal.modal-sheet');
  const row = sheet.locator('.statement-sheet__row', { hasText: label });
  await row.scrollIntoViewIfNeeded();
  const target = sheet.locator('.statement-sheet__label', { hasText: label });
  // A ratio of 1 asks for the whole label inside the viewport. That says nothing of elements lying
  // over it, hence the hit test next.
  await expect(target).toBeInViewport({ ratio: 1 });
  const onTop = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Probes the centre of the label: with left 20 and width 100, x is 70. elementFromPoint gives
    // null outside the viewport. A hit inside the label or on an element that contains it counts
    // as reachable; a separate overlay does not.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });
  expect(onTop).toBe(true);
}

for (const [name, size, fontSize] of [
  ['at 360×800', { width: 360, height: 800 }, ''],
  ['in landscape, 800×360', { width: 800, height: 360 }, ''],
  ['with a large font', { width: 360, height: 800 }, '200%'],
  ['in landscape with a large font', { width: 800, height: 360 }, '200%'],
] as const) {
  test(`every row of the details sheet can be scrolled into view ${name}`, async ({ page, backend }) => {
    await page.setViewportSize(size);
    await signIn(page, backend);
    // Added after sign-in because the style belongs to the current document and would be lost on a
    // page load. Sizes in rem double with it, so 1rem goes from 16 to 32 pixels at the usual
    // browser default.
    if (fontSize) await page.addStyleTag({ content: `html { font-size: ${fontSize} !important; }` });
    const sheet = await openFirstSheet(page);
    await expect(sheet.getByRole('heading', { name: /^Заявление \S+/ })).toBeVisible();
    // Checked before any scrolling, so the way out must be in view as soon as the sheet opens.
    await expect(sheet.getByRole('button', { name: 'Закрыть' })).toBeInViewport();
    for (const label of ['Статус заявителя:', 'Удостоверение личности:', 'Статус заявления:']) {
      await expectReachable(page, label);
    }
    await page.screenshot({ path: `test-results/sheet-${size.width}x${size.height}${fontSize ? '-large' : ''}.png` });
    await sheet.getByRole('button', { name: 'Закрыть' }).tap();
    await expect(sheet).toBeHidden();
  });
}

test('the sheet calls the applicant, finds the addresses on the map, and copies values', async ({
  page,
  backend,
  context,
}) => {
  // Reading the clipboard back at the end of the test needs this permission; writing is what the
  // copy button does.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  await signIn(page, backend);
  const sheet = await openFirstSheet(page);
  const row = (label: string) => sheet.locator('.statement-sheet__row', { hasText: label });

  const phones = row('Телефон:').locator('a');
  await expect(phones).toHaveCount(1);
  // The link must hold the full international number: +996 and exactly nine digits, without spaces
  // or dashes.
  expect(await phones.first().getAttribute('href')).toMatch(/^tel:\+996\d{9}$/);
  for (const label of ['Адрес регистрации заявителя:', 'Адрес фактического проживания:']) {
    const link = row(label).locator('a');
    const address = await row(label).locator('p').innerText();
    // An address shown as either of these texts is no place to look up, so the row must have no
    // link.
    if (address === 'null' || address === 'Не указан') {
      await expect(link).toHaveCount(0);
      continue;
    }
    // The query is the shown text, trimmed and percent-encoded: a space becomes %20 and a comma
    // %2C.
    expect(await link.getAttribute('href')).toBe(
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address.trim())}`,
    );
  }

  // Values can be selected; the controls around them cannot.
  const value = row('ФИО:').locator('bdi');
  expect(await value.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
  expect(
    await sheet.locator('ion-button.statement-sheet__close').evaluate((el) => getComputedStyle(el).userSelect),
  ).toBe('none');

  const fio = await value.innerText();
  await row('ФИО:').getByRole('button', { name: 'Скопировать: ФИО' }).tap();
  await expect(page.locator('ion-toast')).toContainText('Скопировано');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(fio);
});
