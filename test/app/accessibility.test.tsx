/*
 * Looks controls up by role and accessible name, as a screen reader presents them, so a control
 * that loses either one fails here even though it still draws. The login, message and player tests
 * jump straight to a scene. The title page tests first script the local catalogue server and then
 * go through openDetails, which waits for loaded content. A getBy lookup throws on no match and on
 * several, so it already asserts that exactly one element carries the name; the queryBy ones give
 * null and serve for absence and for waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import BackHeader from '../../src/shell/BackHeader';
import { jump, openDrawer } from '../../src/navigation/navigation';
import { aMovie, aNotification, aSeason } from '../fixtures';
import { renderApp, settle, settleUntil, withTestCatalogue } from '../testKit';

const catalogue = withTestCatalogue();

describe('the shell by role and name', () => {
  it('names the header controls, which are only icons and a picture', async () => {
    await renderApp();
    expect(screen.getByRole('button', { name: 'منو' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'صفحه اصلی' })).toBeTruthy();
    // Removes the app's tree first, so the back button looked up next can only come from the
    // header rendered by itself.
    screen.unmount();
    render(<BackHeader />);
    await settle();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
  });

  it('gives the tab bar tab roles with the selected one marked', async () => {
    await renderApp();
    // Matches come in tree order, so this equality fixes the order of the tabs as well as their
    // labels and their number.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['جستجو', 'خانه', 'دسته بندی']);
    expect(screen.getByRole('tab', { name: 'خانه', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'جستجو' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'جستجو', selected: true })).toBeTruthy();
    // Checked besides the new selection, because a tab bar that marked both tabs would satisfy the
    // line above.
    expect(screen.getByRole('tab', { name: 'خانه', selected: false })).toBeTruthy();
  });

  it('keeps the closed drawer out of the accessibility tree', async () => {
    await renderApp();
    // The same name is found once the drawer is open, which shows that this null comes from the
    // closed drawer and not from a mistyped label.
    expect(screen.queryByRole('button', { name: 'پروفایل' })).toBeNull();
    await act(async () => openDrawer());
    for (const entry of ['پروفایل', 'فیلم هایی که پیش از دیده اید', 'خروج']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
  });
});

describe('the title page by role and name', () => {
  const film = aMovie({ id: 5, persianName: 'درباره الی', type_id: 1 });
  const series = aMovie({ id: 6, persianName: 'شهرزاد', type_id: 2 });

  // The film and the series differ in `type_id`, and only the series gets a seasons answer. A
  // lookup by id answers with a list of one movie, while the two vote counts are bare numbers.
  beforeEach(() => {
    for (const movie of [film, series]) {
      catalogue.server.answer(`movies/findByID/${movie.id}`, { json: [movie] });
      catalogue.server.answer(`movies/NumLikeMovieByID/${movie.id}`, { json: 3 });
      catalogue.server.answer(`movies/NumdisLikeMovieByID/${movie.id}`, { json: 1 });
    }
    // The first card has a rating and is looked up as its name followed by `8.3 imdb`; the second
    // has a null Persian name, which forces the fallback to the English one.
    catalogue.server.answer('movies/popular', {
      json: [aMovie({ id: 70, persianName: 'جدایی', imdbRate: 8.3 }), aMovie({ id: 71, englishName: 'Offside', persianName: null })],
    });
    catalogue.server.answer('series/getSeasons/6', { json: [aSeason({ id: 8, title: 'فصل اول' })] });
  });

  // Opens the title page and returns once its first line is drawn. The data comes over a real
  // local connection, so the wait is for a condition and not for a fixed number of ticks.
  async function openDetails(movie: ReturnType<typeof aMovie>): Promise<void> {
    await renderApp();
    await act(async () => jump('details', { movie }));
    await settleUntil(() => screen.queryByTestId('details.firstLine') !== null);
  }

  it('names the icon-only votes, the play button, the heading, the poster and every card', async () => {
    await openDetails(film);
    expect(screen.getByRole('header', { name: 'درباره الی' })).toBeTruthy();
    // With `exact` the whole label must match. The play button's label contains the title too, and
    // a partial match would find several elements and throw.
    expect(screen.getByLabelText('درباره الی', { exact: true })).toBeTruthy();
    for (const name of ['پسندیدم', 'نپسندیدم', 'تماشای درباره الی', 'بازگشت']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // A card is announced by every word it shows, its name first.
    await settleUntil(() => screen.queryByRole('button', { name: 'جدایی 8.3 imdb' }) !== null);
    expect(screen.getByRole('button', { name: 'جدایی 8.3 imdb' })).toBeTruthy();
    // A title without a Persian name is announced by its English one.
    expect(screen.getByRole('button', { name: 'Offside' })).toBeTruthy();
  });

  it('names the season cards of a series', async () => {
    await openDetails(series);
    // The first line awaited in openDetails says nothing about the seasons, which have a request
    // of their own, so their card needs a second wait.
    await settleUntil(() => screen.queryByRole('button', { name: 'فصل اول' }) !== null);
    expect(screen.getByRole('button', { name: 'فصل اول' })).toBeTruthy();
  });

  it("names the player's back control", async () => {
    await renderApp();
    // Nothing is awaited after the jump, so the back control has to be there without waiting for
    // the film to load.
    await act(async () => jump('player', { movie: film }));
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
  });
});

describe('the sign-in box and the message view by role and name', () => {
  it("names the number form's heading, field, button and link", async () => {
    await renderApp();
    await act(async () => jump('login'));
    // The heading and the button have different names, `ورود` and `ورود به اپلیکیشن`, and a string
    // name is matched whole, so neither lookup can pick up the other element.
    expect(screen.getByRole('header', { name: 'ورود' })).toBeTruthy();
    expect(screen.getByLabelText('لطفا شماره همراه خود را وارد کنید')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ورود به اپلیکیشن' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'ورود با رمز عبور' })).toBeTruthy();
  });

  it("names the message's two buttons in Persian, whatever their English texts", async () => {
    await renderApp();
    await act(async () => jump('notification', { notification: aNotification({ title: 'خبر' }) }));
    expect(screen.getByRole('header', { name: 'خبر' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'انصراف' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تأیید' })).toBeTruthy();
  });
});
