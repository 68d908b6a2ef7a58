import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, openDrawerEntry, signIn, startBackend, test, visiblePage, watchPolicyViolations } from './fixtures';

// Markup a hostile or broken backend could send in any text member. Each would run script,
// load a frame or restyle the page if it reached the screen as HTML.
const PAYLOADS = [
  ['an image with onerror', '<img src=x onerror="window.__hit=1">'],
  ['an inline frame', '<iframe srcdoc="<script>parent.__hit=1</script>"></iframe>'],
  ['an SVG animation', '<svg><animate onbegin="window.__hit=1" attributeName="x" dur="1s"/></svg>'],
  ['an open details element', '<details open ontoggle="window.__hit=1">x</details>'],
  ['a script element', '<script>window.__hit=1</script>'],
  ['a javascript: link', '<a href="javascript:window.__hit=1">ссылка</a>'],
  ['a style overlay', '<style>body{display:none}</style><b>жирный</b>'],
] as const;

const PARTICULARS = ['fio', 'article', 'citizenship', 'document', 'address_reg', 'address_fact', 'phone', 'author'];

/** Puts `text` into every text member of the demo lawyer's statements and duty entries. */
function poison(dbPath: string, text: string) {
  const db = new Database(dbPath);
  try {
    const lawyer = db.prepare('SELECT id FROM lawyers WHERE login = ?').pluck().get('lawyer');
    const columns = [...PARTICULARS, 'number', 'time'].map((c) => `${c} = @text`).join(', ');
    db.prepare(`UPDATE statements SET ${columns}, process_status = @text WHERE lawyer_id = @lawyer`).run({
      text,
      lawyer,
    });
    db.prepare('UPDATE statuses SET name = @text').run({ text });
    db.prepare(
      'UPDATE schedule SET title = @text, description = @text, work_or_spec = @text WHERE lawyer_id = @lawyer',
    ).run({ text, lawyer });
  } finally {
    db.close();
  }
}

/** What would show that markup was parsed: a hit, an element made from data, a hidden page. */
async function markupTraces(page: Page) {
  return page.evaluate(() => ({
    hit: (window as unknown as { __hit?: number }).__hit ?? 0,
    elements: document.querySelectorAll(
      'ion-app img[src="x"], ion-app iframe, ion-app animate, ion-app details, ion-app script, ion-app style, ion-app a[href^="javascript"], ion-app b',
    ).length,
    bodyShown: getComputedStyle(document.body).display !== 'none',
  }));
}

for (const [name, payload] of PAYLOADS) {
  test(`${name} in backend text is shown literally and never runs`, async ({ page }) => {
    test.setTimeout(60_000);
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-hostile-'));
    const dbPath = join(dir, 'demo.sqlite');
    const { backend } = await startBackend({ DB_PATH: dbPath });
    try {
      poison(dbPath, payload);
      const clean = { hit: 0, elements: 0, bodyShown: true };

      // Nothing was even tried: the policy blocked no handler or script on the way.
      const violations = await watchPolicyViolations(page);
      await signIn(page, backend);
      const list = visiblePage(page);
      await expect(list.getByText(payload, { exact: true }).first()).toBeVisible();
      expect(await markupTraces(page)).toEqual(clean);

      await list.getByRole('button', { name: 'Детали' }).first().click();
      const sheet = page.locator('ion-modal.modal-sheet');
      await expect(sheet.getByText(payload, { exact: true }).first()).toBeVisible();
      expect(await markupTraces(page)).toEqual(clean);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      for (const entry of ['Архив дел', 'Календарь', 'График дежурств']) {
        await openDrawerEntry(page, entry);
        await expect(visiblePage(page).getByText(payload, { exact: true }).first()).toBeVisible();
        expect(await markupTraces(page)).toEqual(clean);
      }
      expect(await violations()).toEqual([]);
    } finally {
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
