/*
 * Checks the home screen as a whole: its requests, the slider and its timing, the category rows,
 * the retries, and the ways on to details and the archive. openHome gives each path an answer
 * before the app renders, with an empty list as the default, so a test names just the rows it
 * cares about and the others stay hidden. Slider tests then move jest's clock or fire touch and
 * scroll events and read the name of the slide shown. Other tests read the list data, the request
 * log, the debug log or the stored logo.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { onBackPress } from '../../../src/shell/backKey';
import { reset } from '../../../src/navigation/navigation';
import { captureDebugLog } from '../../../src/service/debugLog';
import { startTestCatalogue, type Answer } from '../../catalogueServer';
import { aMovie } from '../../fixtures';
import LikedMovieCard from '../../../src/screens/catalogue/LikedMovieCard';
import MovieCard from '../../../src/components/MovieCard';
import PopularMovieCard from '../../../src/screens/catalogue/PopularMovieCard';
import { pointServiceAtCatalogue, renderApp, settle, topLevelNames, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
const CENTER = '/vororer/centers/v10/v10.json';

/**
 * The key order is the order in which the app asks for the rows and draws them, and both are
 * tested against it. The keys also end the rows' testIDs, as in home.row.news.
 */
const rowPaths = {
  news: 'movies/all',
  imdb: 'movies/findByIMDB',
  like: 'movies/findByLIKE',
  popular: 'movies/popular',
  animation: 'movies/findByTID/17',
  series: 'movies/findByTID/2',
  films: 'movies/findByTID/1',
  iranian: 'movies/findByNID/1',
  foreign: 'movies/findByNID/2',
};
type Row = keyof typeof rowPaths;

/**
 * Age grows with the index, so as news the last title comes first: titles(3) puts "عنوان 3",
 * "عنوان 2" and "عنوان 1" on the slider in that order.
 */
const titles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, persianName: `عنوان ${from + index}`, age: index }));

/** Every home request answers an empty list unless given; the center configuration gives a logo. */
async function openHome(answers: Partial<Record<Row | 'center', Answer>> = {}): Promise<void> {
  for (const [row, path] of Object.entries(rowPaths)) {
    catalogue.server.answer(path, answers[row as Row] ?? { json: [] });
  }
  catalogue.server.answer(CENTER, answers.center ?? { json: [{ logoCenter: 'http://logo.test/logo.png' }] });
  await renderApp();
  await settle();
}

/**
 * The pattern fits the three kinds of card alike. A row that is not drawn makes this throw, so
 * check shownRows first where a row may be missing.
 */
const rowNames = (row: Row) =>
  within(screen.getByTestId(`home.row.${row}`))
    .queryAllByTestId(/Card\.name$/)
    .map((name) => name.props.children as string);
/**
 * getByTestId throws on more than one match, so this also demands that the looping copies in the
 * list do not carry the shown slide's testID.
 */
const slideName = () => screen.getByTestId('home.slide.persianName').props.children as string;
/**
 * "home.row." is nine characters long, so slice(9) leaves the row's key. The anchored pattern
 * keeps out longer ids such as home.row.news.title.
 */
const shownRows = () => screen.queryAllByTestId(/^home\.row\.[a-z]+$/).map((row) => row.props.testID.slice(9));

describe('home feed', () => {
  it('requests the center configuration, then the nine categories in order, all at once', async () => {
    await openHome();
    // Comparing the full list fixes both the order and the number of requests: one for the center
    // and nine for the rows.
    expect(catalogue.server.requests.map((request) => request.url)).toEqual([
      CENTER,
      ...Object.values(rowPaths).map((path) => `/QAVO/${path}`),
    ]);
  });

  // The numbers are titles sent and titles kept. Popular is the exception to the cap of ten.
  it.each<[string, Row, number, number]>([
    ['a category of three shows a row of three', 'films', 3, 3],
    ['popular keeps all thirty', 'popular', 30, 30],
    ['IMDB keeps the first ten of thirty', 'imdb', 30, 10],
    ['series is loaded like the others, capped at ten', 'series', 12, 10],
    ['liked keeps ten', 'like', 11, 10],
  ])('%s', async (_case, row, sent, shown) => {
    await openHome({ [row]: { json: titles(sent) } });
    const list = within(screen.getByTestId(`home.row.${row}`)).UNSAFE_getByType(FlatList);
    // The list's data is read instead of its cards, since a FlatList may draw only the first part
    // of a long row.
    expect(list.props.data.map((movie: { id: number }) => movie.id)).toEqual(titles(shown).map((movie) => movie.id));
    // The other eight rows got empty lists and must not be drawn at all.
    expect(shownRows()).toEqual([row]);
  });

  it('orders the news by age, greatest first, and puts the first five on the slider', async () => {
    // Seven ages out of order: sorted they run 9, 8, 7, 5, 3, 2, 1, so the row keeps all seven
    // while the slider stops after 3.
    const ages = [5, 9, 1, 7, 3, 8, 2];
    await openHome({ news: { json: ages.map((age) => ({ id: age, persianName: `سن ${age}`, age })) } });
    const list = within(screen.getByTestId('home.row.news')).UNSAFE_getByType(FlatList);
    expect(list.props.data.map((movie: { age: number }) => movie.age)).toEqual([9, 8, 7, 5, 3, 2, 1]);
    const shown = [slideName()];
    for (let advance = 0; advance < 5; advance += 1) {
      await act(async () => jest.advanceTimersByTime(2000));
      shown.push(slideName());
    }
    // The fifth advance brings the first slide back.
    expect(shown).toEqual(['سن 9', 'سن 8', 'سن 7', 'سن 5', 'سن 3', 'سن 9']);
  });

  it('loops a slider of two', async () => {
    // Two titles are the smallest slider that can move; the second advance must return to the
    // first slide.
    await openHome({ news: { json: titles(2) } });
    const shown = [slideName()];
    for (let advance = 0; advance < 2; advance += 1) {
      await act(async () => jest.advanceTimersByTime(2000));
      shown.push(slideName());
    }
    expect(shown).toEqual(['عنوان 2', 'عنوان 1', 'عنوان 2']);
  });

  // On Android the list takes a dragging touch over: the touch above it is cancelled and the
  // list reports its own drag.
  it.each([
    ['a finger on it', 'home.slider', 'touchStart', 'touchEnd'],
    ['a finger on it until the list takes the touch over', 'home.slider', 'touchStart', 'touchCancel'],
    ['the list being dragged', 'home.slider.list', 'scrollBeginDrag', 'scrollEndDrag'],
  ])('holds the slider during %s, then waits a whole interval', async (_case, target, start, end) => {
    await openHome({ news: { json: titles(3) } });
    // Zero velocity stands for letting go without a fling. FlatList's own drag handlers read these
    // fields, so the drag events need them too.
    const event = { nativeEvent: { velocity: { x: 0, y: 0 }, contentOffset: { x: 0, y: 0 } } };
    await act(async () => fireEvent(screen.getByTestId(target), start, event));
    // 5000 ms is two and a half intervals, so a slider that was not held would have moved on
    // twice.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(slideName()).toBe('عنوان 3');
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent(screen.getByTestId(target), end, event));
    // One millisecond short of 2000 after letting go, nothing may move; the next millisecond
    // completes the interval. Time that passed during the hold must not count.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(slideName()).toBe('عنوان 3');
    await act(async () => jest.advanceTimersByTime(1));
    expect(slideName()).toBe('عنوان 2');
  });

  // Let go of mid-swipe, the list glides on to a slide: an advance on the way would pull the
  // slide the viewer chose from under them.
  it.each([
    ['a finger', 'home.slider', 'touchStart', 'touchEnd'],
    ['the list’s drag', 'home.slider.list', 'scrollBeginDrag', 'scrollEndDrag'],
  ])(
    'after %s lets go mid-swipe, holds the slider until the list rests on a slide, then waits a whole interval',
    async (_case, target, start, end) => {
      await openHome({ news: { json: titles(3) } });
      const list = within(screen.getByTestId('home.slider')).UNSAFE_getByType(FlatList);
      const { width } = Dimensions.get('window');
      // page may be a fraction, as in mid-swipe. The content is five screens wide: three slides
      // and a copy at either end. For this news list the pages hold "عنوان 1", 3, 2, 1 and 3, so
      // page 1 is the first slide.
      const scrolledTo = (page: number) =>
        act(async () =>
          fireEvent.scroll(list, {
            nativeEvent: {
              contentOffset: { x: page * width, y: 0 },
              contentSize: { width: 5 * width, height: 1 },
              layoutMeasurement: { width, height: 1 },
            },
          }),
        );
      const event = { nativeEvent: { velocity: { x: 0, y: 0 }, contentOffset: { x: 0, y: 0 } } };
      await act(async () => fireEvent(screen.getByTestId(target), start, event));
      // Page 0.6 lies between the copy of the last slide and the first slide, so the list is at
      // rest on neither when the touch ends.
      await scrolledTo(0.6);
      await act(async () => fireEvent(screen.getByTestId(target), end, event));
      // The touch is over but the list is not at rest, so even two and a half intervals must not
      // advance the slider.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(slideName()).toBe('عنوان 3');
      // Page 0 is the copy of the last slide, so coming to rest there shows "عنوان 1".
      await scrolledTo(0);
      expect(slideName()).toBe('عنوان 1');
      // The interval counts from the moment of rest, not from letting go. After the last slide the
      // next advance wraps to "عنوان 3".
      await act(async () => jest.advanceTimersByTime(1999));
      expect(slideName()).toBe('عنوان 1');
      await act(async () => jest.advanceTimersByTime(1));
      expect(slideName()).toBe('عنوان 3');
    },
  );

  // The list holds a copy of the last slide before the first and of the first after the last.
  it.each([
    ['a swipe on to the second slide shows it', 2, 'عنوان 2', null],
    ['a swipe back from the first slide lands on the copy of the last and jumps to it', 0, 'عنوان 1', 3],
    ['a swipe on from the last slide lands on the copy of the first and jumps to it', 4, 'عنوان 3', 1],
    ['a scroll passing between two slides changes nothing', 1.5, 'عنوان 3', null],
  ])('%s', async (_case, page, shown, jumpedTo) => {
    await openHome({ news: { json: titles(3) } });
    const list = within(screen.getByTestId('home.slider')).UNSAFE_getByType(FlatList);
    // Spied on after the opening and before the scroll, so the calls recorded are the answer to
    // this one event.
    const scrollToOffset = jest.spyOn(list.instance as FlatList, 'scrollToOffset');
    const { width } = Dimensions.get('window');
    await act(async () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: page * width, y: 0 },
          contentSize: { width: 5 * width, height: 1 },
          layoutMeasurement: { width, height: 1 },
        },
      }),
    );
    expect(slideName()).toBe(shown);
    // Resting on page 0 must jump to page 3, and page 4 to page 1, where the same slide stands
    // among its real neighbours. Without animation the viewer sees no movement. The other cases
    // must not scroll the list at all.
    expect(scrollToOffset.mock.calls).toEqual(jumpedTo === null ? [] : [[{ offset: jumpedTo * width, animated: false }]]);
  });

  it('shows the slide texts with the bare rating, none when null, and the shown slide’s button opens its title', async () => {
    // The ages keep the sent order, so title 4 is shown first. Title 5 has no English name, year
    // or nationality and a null rating, and each of these must read as an empty string.
    await openHome({
      news: {
        json: [
          { id: 4, persianName: 'چهار', englishName: 'Four', year: 2012, Nationality: 'ایران', imdbRate: 7.5, age: 2 },
          { id: 5, persianName: 'بی امتیاز', imdbRate: null, age: 1 },
        ],
      },
    });
    const slideTexts = () =>
      ['persianName', 'englishName', 'year', 'nationality', 'imdbRate'].map(
        (field) => screen.getByTestId(`home.slide.${field}`).props.children as string,
      );
    expect(slideTexts()).toEqual(['چهار', 'Four', '2012', 'ایران', '7.5']);
    // One advance brings up title 5, so the button press below has to follow the slide now shown
    // and not the first one.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(slideTexts()).toEqual(['بی امتیاز', '', '', '', '']);
    await act(async () => fireEvent.press(screen.getByTestId('home.slide.button')));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'details']);
    expect(catalogue.server.requestsTo('movies/findByID/5')).toHaveLength(1);
  });

  it('stores the logo address; an empty center configuration leaves the stored one', async () => {
    await openHome();
    expect(await AsyncStorage.getItem('logoType')).toBe('http://logo.test/logo.png');
    // Opens the app a second time over the same storage; this answer has no logo to offer, and the
    // address from the first opening must survive.
    await openHome({ center: { json: [] } });
    expect(await AsyncStorage.getItem('logoType')).toBe('http://logo.test/logo.png');
  });

  it('with no network shows no row, offers a retry in the slider and stores nothing', async () => {
    // A server that is started and then closed leaves an address nobody answers at, so requests
    // fail to connect instead of getting an error status.
    const gone = await startTestCatalogue();
    await gone.close();
    const restore = pointServiceAtCatalogue(gone);
    try {
      // openHome still registers its answers, but at the other server, which the app is not
      // pointed at here.
      await openHome();
      expect(shownRows()).toEqual([]);
      expect(screen.getByTestId('home.slider.failure')).toHaveTextContent('دریافت اطلاعات انجام نشد.');
      expect(screen.getByTestId('home.slider.retry')).toBeVisible();
      // One retry is enough when everything failed: the slider's is shown and the one under the
      // rows is not.
      expect(screen.queryByTestId('home.rows.failure')).toBeNull();
      expect(await AsyncStorage.getItem('logoType')).toBeNull();
    } finally {
      // Runs even after a failed expectation, so later tests reach their own catalogue again.
      restore();
    }
  });

  // The boolean tells whether a failure is logged. An answer that is JSON but holds no titles is
  // no failure: it logs nothing and gets a different text, though the retry is offered all the
  // same.
  it.each<[string, Answer, boolean, string]>([
    ['an error status', { status: 500 }, true, 'دریافت اطلاعات انجام نشد.'],
    ['an answer that is not JSON', { body: '<html/>' }, true, 'دریافت اطلاعات انجام نشد.'],
    ['an answer that is not a list', { json: { id: 1 } }, false, 'عنوانی برای نمایش نیست.'],
    ['an empty list', { json: [] }, false, 'عنوانی برای نمایش نیست.'],
  ])(
    'keeps the rows that did arrive when the news meet %s; the slider gives up its spinner for a retry',
    async (_case, answer, logged, told) => {
      const log = captureDebugLog();
      // The foreign row shows that one bad answer leaves the others alone, and that odd records
      // don't break a row: the empty object is drawn without a name and the bare string is
      // dropped.
      await openHome({ news: answer, foreign: { json: [{}, 'junk', { id: 2, persianName: 'دو' }] } });
      log.stop();
      expect(screen.queryByTestId('home.sliderSpinner')).toBeNull();
      expect(screen.getByTestId('home.slider.failure')).toHaveTextContent(told);
      expect(screen.getByTestId('home.slider.retry')).toBeVisible();
      expect(shownRows()).toEqual(['foreign']);
      expect(rowNames('foreign')).toEqual(['', 'دو']);
      // Compared with the boolean, so the two quiet cases fail if the line does appear.
      expect(log.lines.includes('Error in slider set')).toBe(logged);
    },
  );

  it('a retry asks again for the newest titles and the rows that failed, and nothing else', async () => {
    await openHome({ news: { status: 503 }, imdb: { status: 500 }, like: { json: titles(2) } });
    // The failing answers are replaced before the retry, with ids 10 to 13 for imdb so that they
    // differ from those of the news.
    catalogue.server.answer(rowPaths.news, { json: titles(3) });
    catalogue.server.answer(rowPaths.imdb, { json: titles(4, 10) });
    // Empties the log in place, so what follows counts only the requests of the retry.
    catalogue.server.requests.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('home.slider.retry')));
    await settle();
    // Both sides are sorted because the order of the retried requests is not part of the rule. The
    // liked row had arrived and must not be asked for again.
    expect(catalogue.server.requests.map((request) => request.url.replace('/QAVO/', '')).sort()).toEqual(
      [rowPaths.imdb, rowPaths.news].sort(),
    );
    expect(screen.queryByTestId('home.slider.failure')).toBeNull();
    expect(shownRows()).toEqual(expect.arrayContaining(['news', 'imdb', 'like']));
  });

  it('offers a retry under the rows when only some rows failed', async () => {
    // The news arrive, so the slider works and has no failure of its own; the missing popular row
    // is reported below the rows.
    await openHome({ news: { json: titles(3) }, popular: { status: 500 } });
    expect(screen.getByTestId('home.rows.failure')).toHaveTextContent('بخشی از فهرست‌ها دریافت نشد.');
    catalogue.server.answer(rowPaths.popular, { json: titles(2, 20) });
    await act(async () => fireEvent.press(screen.getByTestId('home.rows.retry')));
    await settle();
    expect(shownRows()).toContain('popular');
    expect(screen.queryByTestId('home.rows.failure')).toBeNull();
  });

  it('logs a failed row under its category, and "home out" when the screen closes', async () => {
    await openHome({ imdb: { status: 500 }, popular: { body: 'down' } });
    const log = captureDebugLog();
    await act(async () => reset('root'));
    await settle();
    log.stop();
    expect(log.lines).toContain('home out');
    // Each line must start with the row's key and a space; the rest is left open, as an error
    // status and an unreadable body are reported differently.
    expect(log.lines).toEqual(expect.arrayContaining([expect.stringMatching(/^imdb /), expect.stringMatching(/^popular /)]));
  });

  it('makes no new request when details is closed by the back key', async () => {
    await openHome({ news: { json: titles(3) }, imdb: { json: titles(3, 10) } });
    await act(async () => fireEvent.press(within(screen.getByTestId('home.row.imdb')).getAllByTestId('movieCard')[0]));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'details']);
    // Counted once details is open, because details sends a request of its own. From here on,
    // closing it must add none.
    const withDetails = catalogue.server.requests.length;
    await act(async () => void onBackPress());
    await settle();
    expect(topLevelNames()).toEqual(['root']);
    expect(catalogue.server.requests).toHaveLength(withDetails);
    // The row is still filled after the return, so home kept its titles instead of loading them
    // afresh.
    expect(rowNames('imdb')).toEqual(['عنوان 10', 'عنوان 11', 'عنوان 12']);
  });

  it.each<[Row, string, string]>([
    ['imdb', 'movies/findByIMDB', 'رتبه بندی جهانی'],
    ['news', 'movies/all', 'جدیدترین ها '],
    ['iranian', 'movies/findByNID/1', 'ایرانی '],
  ])('opens the whole %s category from its row link with its address and title', async (row, path, title) => {
    // Twelve titles are more than the ten the row keeps, so there is something beyond the row to
    // open.
    await openHome({ [row]: { json: titles(12) } });
    expect(screen.getByTestId(`home.row.${row}.title`).props.children).toBe(title);
    await act(async () => fireEvent.press(screen.getByTestId(`home.row.${row}.showAll`)));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'archive']);
    expect(screen.getByTestId('archive.heading').props.children).toBe(title);
    // The archive asks for the row's own path again, so the last request matches the one home sent
    // while loading.
    expect(catalogue.server.requests.at(-1)?.url).toBe(`/QAVO/${path}`);
  });
});

describe('row cards', () => {
  it('shows every filled row in category order, each with its kind of card and scroll indicator', async () => {
    const rows = Object.keys(rowPaths) as Row[];
    // The offset at * 10 gives the rows ids 0 and 1, 10 and 11, and so on, so no title occurs in
    // two rows.
    await openHome(Object.fromEntries(rows.map((row, at) => [row, { json: titles(2, at * 10) }])));
    expect(shownRows()).toEqual(rows);
    const look = (row: Row) => {
      const list = within(screen.getByTestId(`home.row.${row}`)).UNSAFE_getByType(FlatList);
      // The pattern ends at Card, which passes over the parts inside a card such as
      // movieCard.name.
      const card = within(list).getAllByTestId(/Card$/)[0].props.testID as string;
      return [row, card, list.props.showsHorizontalScrollIndicator];
    };
    expect(rows.map(look)).toEqual([
      ['news', 'movieCard', true],
      ['imdb', 'movieCard', false],
      ['like', 'likedMovieCard', true],
      ['popular', 'popularMovieCard', false],
      ['animation', 'movieCard', true],
      ['series', 'movieCard', true],
      ['films', 'movieCard', true],
      ['iranian', 'movieCard', true],
      ['foreign', 'movieCard', true],
    ]);
  });

  // A null rating leaves the label empty, without the word imdb, while a null like count or a film
  // count that isn't given reads 0. A whole rating is shown without decimals.
  it.each([
    ['MovieCard', { imdbRate: 7.5 }, '7.5 imdb', MovieCard],
    ['MovieCard', { imdbRate: 8 }, '8 imdb', MovieCard],
    ['MovieCard', { imdbRate: null }, '', MovieCard],
    ['LikedMovieCard', { numOfLike: null }, '0', LikedMovieCard],
    ['LikedMovieCard', { numOfLike: 0 }, '0', LikedMovieCard],
    ['LikedMovieCard', { numOfLike: 42 }, '42', LikedMovieCard],
    ['PopularMovieCard', { numFilm: 1234 }, '1234', PopularMovieCard],
    ['PopularMovieCard', {}, '0', PopularMovieCard],
  ])('%s with %j reads %j', (_name, fields, label, Card) => {
    // The card is rendered alone, without the app or a catalogue, so the label depends on the
    // movie given here.
    render(<Card movie={aMovie({ persianName: 'نام', ...fields })} />);
    expect(screen.getByTestId(/Card\.label$/).props.children).toBe(label);
    expect(screen.getByTestId(/Card\.name$/).props.children).toBe('نام');
  });

  it.each<[Row, string]>([
    ['films', 'movieCard'],
    ['like', 'likedMovieCard'],
    ['popular', 'popularMovieCard'],
  ])('a card of the %s row opens details with that title alone', async (row, cardID) => {
    // With a single title in the row, getByTestId can find the card without an index and throws if
    // a second one is drawn.
    await openHome({ [row]: { json: [{ id: 31, persianName: 'سی و یک', homeItem: 'http://pic.test/31.jpg' }] } });
    const card = within(screen.getByTestId(`home.row.${row}`)).getByTestId(cardID);
    expect(within(card).getByTestId(`${cardID}.picture`).props.source).toEqual([
      expect.objectContaining({ uri: 'http://pic.test/31.jpg' }),
    ]);
    await act(async () => fireEvent.press(card));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'details']);
    // Id 31 in the path ties the details page to the pressed card, and the count of one rules out
    // a repeated request.
    expect(catalogue.server.requestsTo('movies/findByID/31')).toHaveLength(1);
  });
});
