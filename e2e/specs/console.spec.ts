/*
 * Runs the operator console and the viewer app against one service and checks that what is done in
 * the first shows in the second. The main test takes a series and a message through their whole
 * course, the second checks the intro times of a film, and the last checks what an editor may not
 * open. All share the service started before them, and each opens its own pages with pageOn. The
 * steps of the main test build on one another, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshot } from '../support/app';
import { openMessagesTab, signedIn, videoTime } from '../support/viewer';
import { consoleService, operatorPassword, pageOn, signInToConsole } from '../support/console';

/**
 * Shared by the tests in this file; its origin is known only after beforeAll has run.
 */
let service: Awaited<ReturnType<typeof consoleService>>;

test.beforeAll(async () => {
  service = await consoleService();
});
test.afterAll(async () => {
  // The optional call keeps a failed start from raising a second error here.
  await service?.stop();
});

/**
 * The exact match matters because labels contain one another: "پوستر" is also part of "پوستر فصل"
 * and "پوستر قسمت".
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Waits for the confirmation, so the next step does not run before the service has answered. The
 * pattern accepts both the created and the updated wording.
 */
async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText(/المان (ایجاد|بروز‌رسانی) شد/)).toBeVisible();
}

/**
 * Returns a locator and not the names, so callers can use retrying assertions while the results
 * come in.
 */
async function searchInApp(app: Page, text: string) {
  await app.getByTestId('tabbar.search').click();
  await app.getByTestId('search.field').fill(text);
  return app.getByTestId('gridMovieCard.name');
}

test('an operator publishes a series with a season and two episodes, renames it, deletes it, and publishes a message, each seen in the app', async ({
  browser,
}) => {
  // Three minutes, because this one test covers creation, playback, a conflict, deletion and a
  // message.
  test.setTimeout(180_000);
  const operator = await pageOn(browser, service.origin);
  await signInToConsole(operator, 'chief');
  await screenshot(operator, 'console-dashboard');

  await operator.getByRole('menuitem', { name: 'عنوان‌ها' }).click();
  await operator.getByRole('link', { name: 'ایجاد' }).click();
  await field(operator, 'نام فارسی').fill('برادران کنسول');
  await field(operator, 'نام انگلیسی').fill('Console Brothers');
  await operator.getByRole('combobox', { name: 'گونه' }).click();
  await operator.getByRole('option', { name: 'سریال' }).click();
  await operator.getByRole('tab', { name: 'تصویر و ویدیو' }).click();
  // A draft could be saved without these paths. They are filled in now because the form refuses an
  // empty one once the published switch is on.
  await field(operator, 'تصویر صفحهٔ اصلی').fill('titles/salt-road/pack.jpg');
  await field(operator, 'پوستر').fill('titles/salt-road/pack.jpg');
  await field(operator, 'تصویر پس‌زمینه').fill('titles/salt-road/pack.jpg');
  await field(operator, 'ویدیو').fill('videos/clip-short.mp4');
  await operator.getByRole('tab', { name: 'فصل‌ها و قسمت‌ها' }).click();
  // There is no season yet, so this is the only add button and the click is unambiguous.
  await operator.getByRole('button', { name: 'اضافه' }).click();
  await field(operator, 'نام فصل').fill('فصل نخست');
  await field(operator, 'پوستر فصل').fill('titles/salt-road/pack.jpg');
  await field(operator, 'تصویر فصل').fill('titles/salt-road/pack.jpg');
  // entries() gives each name its index, so n is 0 for "آغاز" and 1 for "پایان".
  for (const [n, name] of ['آغاز', 'پایان'].entries()) {
    // the season's own add button comes before the list's
    await operator.getByRole('button', { name: 'اضافه' }).first().click();
    // Both episodes use the same labels, so nth(n) picks the fields of the episode just added.
    await field(operator, 'نام قسمت').nth(n).fill(name);
    await field(operator, 'پوستر قسمت').nth(n).fill('titles/salt-road/pack.jpg');
    await field(operator, 'تصویر قسمت').nth(n).fill('titles/salt-road/pack.jpg');
    await field(operator, 'ویدیوی قسمت').nth(n).fill('videos/clip-short.mp4');
  }
  await screenshot(operator, 'console-series-form');
  // Creating redirects to the edit page, where the following steps continue on the same title.
  await save(operator);

  // a draft until published
  const app = await pageOn(browser, service.origin, 412);
  // The viewer signs in before the title is published, so the same session sees it first missing
  // and then present.
  await signedIn(app, app.request);
  await expect(await searchInApp(app, 'کنسول')).toHaveCount(0);

  // Saving leaves the form open, so the switch can be reached by going back to the first tab.
  await operator.getByRole('tab', { name: 'مشخصات' }).click();
  await operator.getByRole('switch', { name: 'منتشر شده' }).check();
  await save(operator);

  // Loads the catalogue afresh, as the home page already open was read before publication.
  await app.reload();
  await expect(app.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  await expect(app.getByTestId('home.row.series.list').getByText('برادران کنسول').first()).toBeVisible();
  await expect(await searchInApp(app, 'کنسول')).toHaveText(['برادران کنسول']);
  await app.getByTestId('gridMovieCard.name').click();
  await expect(app.getByTestId('details.firstLine')).toHaveText('برادران کنسول');
  await app.locator('[data-testid^="seasonCard."]').first().click();
  await expect(app.locator('[data-testid^="episodeCard."]')).toHaveCount(2);
  // Also checks the order: the episode entered first must be listed first.
  await expect(app.locator('[data-testid^="episodeCard."]').first()).toContainText('آغاز');
  await app.locator('[data-testid^="episodeCard."]').first().click();
  await app.getByTestId('details.playButton').last().click();
  // A playback time above zero shows that the video really runs, not merely that a player opened.
  await expect.poll(() => videoTime(app)).toBeGreaterThan(0);
  await screenshot(app, 'console-series-playing');

  // a colleague who opened the same title before the rename is told, not allowed to overwrite it
  const colleague = await pageOn(browser, service.origin);
  await signInToConsole(colleague, 'chief');
  // Strips scheme and host, leaving a path such as /console/#/titles/5, which is resolved against
  // the colleague's own page origin.
  await colleague.goto(operator.url().replace(/^https?:\/\/[^/]+/, ''));
  // Makes sure the colleague's form holds the old revision before the rename below; loaded later,
  // it would carry the new one and no conflict would arise.
  await expect(field(colleague, 'نام فارسی')).toHaveValue('برادران کنسول');
  await field(operator, 'نام فارسی').fill('برادران کنسول تازه');
  await save(operator);
  // A different field from the one renamed, so the refusal is about the record as a whole and not
  // about two edits to one field.
  await field(colleague, 'نام انگلیسی').fill('Stale Brothers');
  await colleague.getByRole('button', { name: 'ذخیره' }).click();
  await expect(colleague.getByText(/جای دیگری تغییر کرده است/)).toBeVisible();
  await colleague.context().close();
  await app.goto('/');
  await expect(app.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  // The search text occurs in both the old and the new name, so the exact list proves the rename
  // arrived and left no second title behind.
  await expect(await searchInApp(app, 'کنسول')).toHaveText(['برادران کنسول تازه']);

  await operator.getByRole('button', { name: 'حذف' }).click();
  // The dialog counts what goes with the title: the one season and two episodes entered above.
  await expect(operator.getByRole('dialog')).toContainText('1 فصل، 2 قسمت');
  await operator.getByRole('button', { name: 'تایید' }).click();
  await expect(operator.getByText('برادران کنسول تازه')).toHaveCount(0);
  await app.goto('/');
  await expect(app.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });
  // The service is asked again after a reload, so the empty result is not left over from an
  // earlier page.
  await expect(await searchInApp(app, 'کنسول')).toHaveCount(0);

  await operator.getByRole('menuitem', { name: 'پیام‌ها' }).click();
  await operator.getByRole('link', { name: 'ایجاد' }).click();
  await field(operator, 'عنوان').fill('جشنوارهٔ کنسول');
  await field(operator, 'متن').fill('پیامی که از کنسول منتشر شد');
  await field(operator, 'تاریخ').fill('1403/09/09');
  await field(operator, 'تصویر').fill('notify/festival.jpg');
  await field(operator, 'پیوست (تصویر یا ویدیو)').fill('notify/festival-detail.jpg');
  await expect(operator.getByLabel('پیش‌نمایش پیام در برنامه')).toContainText('پیامی که از کنسول منتشر');
  await screenshot(operator, 'console-message-form');
  await save(operator);
  await openMessagesTab(app);
  // The message is found in the app by its date, which was typed into the form above.
  await expect(app.getByTestId('notificationItem').filter({ hasText: '1403/09/09' })).toBeVisible();
});

test("an operator marks a film's intro: an end before its start is refused beside the field, a sound one reaches the app", async ({
  browser,
}) => {
  const operator = await pageOn(browser, service.origin);
  await signInToConsole(operator, 'chief');
  // Looks the film up by name through the service, so the test does not depend on a fixed id.
  const films = (await (await operator.request.get('/QAVO/movies/findByTID/1')).json()) as { id: number; persianName: string }[];
  const film = films.find((f) => f.persianName === 'جاده نمک')!;
  await operator.goto(`/console/#/titles/${film.id}`);
  // Waits for the record to fill the form; values typed earlier could be replaced when it arrives.
  await expect(field(operator, 'نام فارسی')).toHaveValue('جاده نمک');
  await operator.getByRole('tab', { name: 'تصویر و ویدیو' }).click();
  const start = operator.getByRole('spinbutton', { name: 'آغاز تیتراژ (ثانیه)' });
  const end = operator.getByRole('spinbutton', { name: 'پایان تیتراژ (ثانیه)' });
  // 20 to 10 ends before it starts and must be refused; changing only the end to 45 makes the pair
  // valid.
  await start.fill('20');
  await end.fill('10');
  await operator.getByRole('button', { name: 'ذخیره' }).click();
  await expect(operator.getByText('پایان تیتراژ باید پس از آغاز آن باشد')).toBeVisible();
  await screenshot(operator, 'console-intro-refused');
  await end.fill('45');
  await save(operator);
  // Read from the viewer's endpoint, which answers with an array, hence the destructuring of its
  // first item.
  const [answer] = (await (await operator.request.get(`/QAVO/movies/findByID/${film.id}`)).json()) as {
    introStart: number;
    introEnd: number;
  }[];
  expect([answer.introStart, answer.introEnd]).toEqual([20, 45]);
});

test('an editor is refused the operator pages', async ({ browser }) => {
  const editor = await pageOn(browser, service.origin);
  await signInToConsole(editor, 'writer');
  // Waits for the menu to appear, so the two absences checked next are not met merely because
  // nothing is drawn yet.
  await expect(editor.getByRole('menuitem', { name: 'عنوان‌ها' })).toBeVisible();
  await expect(editor.getByRole('menuitem', { name: 'کاربران کنسول' })).toHaveCount(0);
  await expect(editor.getByRole('menuitem', { name: 'گزارش تغییرها' })).toHaveCount(0);
  await editor.goto('/console/#/operators');
  await expect(editor.getByText('پیدا نشد')).toBeVisible();
  // Asks the service itself as well, since a hidden menu item and page do not show that the data
  // is refused.
  expect((await editor.request.get('/admin/api/operators')).status()).toBe(403);

  // but may change its own password
  await editor.goto('/console/#/');
  await editor.getByRole('button', { name: 'پروفایل' }).click();
  await editor.getByRole('menuitem', { name: 'تغییر گذرواژه' }).click();
  await editor.getByRole('textbox', { name: 'گذرواژهٔ کنونی' }).fill(operatorPassword);
  // Exact, because this label is also contained in that of the repeat field.
  await editor.getByRole('textbox', { name: 'گذرواژهٔ تازه', exact: true }).fill('a-fresh-password');
  await editor.getByRole('textbox', { name: 'تکرار گذرواژهٔ تازه' }).fill('a-fresh-password');
  await editor.getByRole('button', { name: 'ذخیره' }).click();
  await expect(editor.getByText('گذرواژه تغییر کرد؛ نشست‌های دیگر این حساب بسته شدند')).toBeVisible();
});
