// The feed's live pages, its filters, who is offered deletion, and texts that try to restyle the screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { gradeOptions, questionPath, subjectOptions, userPath } from '../records';
import { silentAudio } from '../../test/audio';
import { seedQuestion as seedDoc } from '../../test/fixtures';
import { rowTitle } from '../../test/rows';
import { MemoryBackend } from '../backend/memory';
import type { QueryShape } from '../backend';
import { renderScreen } from '../../test/renderScreen';
import { MyQuestionsPage } from './MyQuestionsPage';
import { CHIME_GAP_MS, QuestionsList } from './QuestionsList';

/**
 * Fields in `extra` are spread last, so they win over these defaults. `askedBy` matches the uid
 * `open` signs in with by default, so a plain seeded question counts as the signed-in student's
 * own.
 */
const seedQuestion = (backend: MemoryBackend, id: string, extra: Record<string, unknown> = {}) =>
  seedDoc(backend, id, { text: `Soru ${id}`, subject: 'Matematik', grade: '7', askedBy: 'student-1', ...extra });

/** q000 … q119, each asked after the one before: q119 is the newest. */
const ids = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `q${String(from - i).padStart(3, '0')}`);

/**
 * `ids` counts down, so the list is turned round before seeding: with a count of 120, q000 goes in
 * first and q119 last. The newest-first expectations in the tests rest on that order.
 */
function seeded(count: number, extra: Record<string, unknown> = {}) {
  const backend = new MemoryBackend();
  for (const id of ids(count - 1, 0).reverse()) seedQuestion(backend, id, extra);
  return backend;
}

/**
 * Signs in and sets both spies before the first render, so the very first page's watch is recorded
 * too. Seeding comes before this call in the tests that want rows in the first result. Where a
 * test has already spied on `watchQuery`, `jest.spyOn` hands back that same spy, so an
 * implementation queued for one call is still in place.
 */
async function open(backend: MemoryBackend, page = QuestionsList, uid = 'student-1') {
  backend.signInAs(uid);
  const watchQuery = jest.spyOn(backend.db, 'watchQuery');
  const getQuery = jest.spyOn(backend.db, 'getQuery');
  await renderScreen(page, backend);
  return { watchQuery, getQuery };
}

/** What the list holds, in order: the rows it would draw as they scroll into view. */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((d) => d.id);
/** Each page followed, once however often it was followed again: where it starts, and its limit. */
const pagesWatched = (watchQuery: { mock: { calls: [QueryShape, ...unknown[]][] } }) => [
  ...new Map(
    watchQuery.mock.calls.map(([shape]) => [JSON.stringify(shape), [shape.startAfter?.id, shape.limit]]),
  ).values(),
];
/**
 * Calls the list's end-reached handler directly, so the test decides when the feed is asked for
 * more, whatever has been laid out or scrolled.
 */
const nearTheEnd = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
const rowSpinner = () => screen.queryByLabelText('Yükleniyor');
const chimes = () => silentAudio.chimes;
/**
 * Opens one picker and chooses an option, then waits up to 40 times 50 ms for the menu to go. The
 * wait needs real timers: under fake ones its `setTimeout` would not fire by itself.
 */
async function pick(label: 'Konu' | 'Sınıf', option: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
  // The menu closes with an animation, which runs on while the feed redraws for the filter.
  for (let i = 0; i < 40 && screen.queryAllByRole('menuitem').length > 0; i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Fails here if the menu is still open after the wait, rather than letting its items mix with
  // those of the next menu a test opens.
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
}

/** The feed of 120 questions with its first two pages shown. */
async function openTwoPages() {
  // The two pages are q119 to q070 and q069 to q020. The twenty oldest, q019 to q000, stay unread,
  // so tests can still see a page reach further down or a third page arrive.
  const backend = seeded(120);
  await open(backend);
  await waitFor(() => expect(listed()).toHaveLength(50));
  nearTheEnd();
  await waitFor(() => expect(listed()).toHaveLength(100));
  return backend;
}

const menu = () => screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
/**
 * Lets promises and zero-delay timers already queued run inside `act`. Tests call it before
 * checking that something did not happen, since `waitFor` would pass at once on a state that has
 * not changed yet.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the feed in pages', () => {
  it('shows the newest 50, then each older page as the list nears its end, every page live', async () => {
    const backend = seeded(120);
    const { watchQuery, getQuery } = await open(backend);
    await waitFor(() => expect(listed()).toEqual(ids(119, 70)));
    // Counted before any scrolling: opening the feed follows one page and does not read ahead.
    expect(watchQuery).toHaveBeenCalledTimes(1);

    nearTheEnd();
    expect(rowSpinner()).toBeOnTheScreen();
    // One page at a time.
    nearTheEnd();
    await waitFor(() => expect(listed()).toEqual(ids(119, 20)));
    expect(rowSpinner()).not.toBeOnTheScreen();

    nearTheEnd();
    await waitFor(() => expect(listed()).toEqual(ids(119, 0)));
    // The third page brought 20 rows of a possible 50, so it is the last one. Reaching the end
    // again must not add a fourth entry to the list below.
    nearTheEnd();
    await flush();
    // Each page starts after the last row of the one before: the first ends at q070, so the second
    // holds q069 to q020, and the third starts after q020.
    expect(pagesWatched(watchQuery)).toEqual([
      [undefined, 50],
      ['q070', 50],
      ['q020', 50],
    ]);
    // Older pages also come through a watch and not a one-time read, which is what keeps their
    // rows live.
    expect(getQuery).not.toHaveBeenCalled();
    expect(chimes()).toBe(0);
  });

  it('asks for no older page when the first one is not full', async () => {
    const backend = seeded(12);
    const { watchQuery } = await open(backend);
    await waitFor(() => expect(listed()).toHaveLength(12));
    nearTheEnd();
    await flush();
    // Twelve rows are fewer than the limit of 50, so the feed knows there is nothing older and the
    // end-reached event starts no second watch.
    expect(watchQuery).toHaveBeenCalledTimes(1);
  });

  it('pages again once a first page that came short (as from the device cache) has filled', async () => {
    const backend = seeded(120);
    // Taken before the spy replaces the method, so the wrapper below calls the real watch and not
    // itself.
    const realWatch = backend.db.watchQuery;
    // The first result holds only what a cache would have had: a dozen of the page.
    jest.spyOn(backend.db, 'watchQuery').mockImplementationOnce((shape, onNext, onError) => {
      // Belongs to the one mocked watch. Later pages go through the real method, because the
      // implementation is queued for a single call.
      let first = true;
      return realWatch(
        shape,
        (result) => {
          onNext(first ? { docs: result.docs.slice(0, 12), changes: result.changes.slice(0, 12) } : result);
          // The timer puts the seed after this callback has returned and `first` is false, so the
          // result it causes is passed on whole: q120 to q071, a full page.
          if (first) setTimeout(() => seedQuestion(backend, 'q120'), 0);
          first = false;
        },
        onError,
      );
    });
    await open(backend);
    await waitFor(() => expect(listed()).toEqual(ids(120, 71)));
    nearTheEnd();
    // A feed that had settled on "no older page" from the twelve rows of the first result would
    // stop at q071 here.
    await waitFor(() => expect(listed()).toEqual(ids(120, 21)));
  });

  it.each([
    ['before an older page is shown', false],
    ['after an older page is shown', true],
  ])('loses no question pushed out of the live page by new ones, %s', async (_, olderFirst) => {
    const backend = seeded(120);
    await open(backend);
    await waitFor(() => expect(listed()).toHaveLength(50));
    if (olderFirst) {
      nearTheEnd();
      await waitFor(() => expect(listed()).toHaveLength(100));
    }
    // With q120 and q121 in, the live page holds q121 to q072, so q071 and q070 fall out of it. If
    // an older page was already shown, it starts after q070 and does not cover them either.
    seedQuestion(backend, 'q120');
    seedQuestion(backend, 'q121');
    await waitFor(() => expect(listed()[0]).toBe('q121'));
    nearTheEnd();
    // The first page lets its last ones go as new ones come, and the next page starts after its new last.
    await waitFor(() => expect(listed().at(-1)).toBe(olderFirst ? 'q000' : 'q022'));
    // Without an older page, the next one starts after q072 and runs from q071 to q022, making 100
    // rows. With one, the third page has now brought the rest down to q000. The exact comparison
    // would also show a row that is missing or listed twice.
    expect(listed()).toEqual(ids(121, olderFirst ? 0 : 22));
    nearTheEnd();
    await waitFor(() => expect(listed()).toEqual(ids(121, 0)));
  });

  it('keeps a burst of new questions and every older row, each page within the limit the rules ask', async () => {
    const backend = await openTwoPages();
    const watchQuery = jest.spyOn(backend.db, 'watchQuery');
    // The spy is the one `open` installed, already holding the calls for the first two pages.
    // Clearing it leaves only the watches started by the burst.
    watchQuery.mockClear();
    // Waits for each question before seeding the next, so the first page moves five times, one row
    // at a time, and not once by five.
    for (const id of ['q120', 'q121', 'q122', 'q123', 'q124']) {
      seedQuestion(backend, id);
      await waitFor(() => expect(listed()[0]).toBe(id));
    }
    // The live page is now q124 to q075, the five rows q074 to q070 sit between it and the older
    // page, and that page still ends at q020: 105 rows in all.
    expect(listed()).toEqual(ids(124, 20));
    // What they pushed out of the first page went to one page of its own, followed again as it grew.
    expect(new Set(watchQuery.mock.calls.map(([shape]) => shape.endAt?.id))).toEqual(new Set(['q070']));
    // The page for the pushed-out rows asks for 50 as well, though it holds five at most here;
    // `endAt` is what bounds it.
    expect(watchQuery.mock.calls.every(([shape]) => shape.limit === 50)).toBe(true);
    nearTheEnd();
    await waitFor(() => expect(listed()).toEqual(ids(124, 0)));
  });

  it('shows a question that slides back into the live page once, without a chime', async () => {
    const backend = await openTwoPages();

    // q069, on the older page, comes into the live 50.
    backend.remove(questionPath('q119'));
    // Two rows leave the live page, so q068 moves up into it along with q069. Both were already
    // listed from the older page, and the comparison below fails if either appears twice.
    backend.remove(questionPath('q100'));
    await waitFor(() => expect(listed()).toEqual(ids(118, 20).filter((id) => id !== 'q100')));
    await flush();
    // Rows that move up were asked before q119, the newest when the feed opened, so the date check
    // in `useNewQuestionChime` turns them away even if it had never seen their ids.
    expect(chimes()).toBe(0);
  });
});

describe('a feed scrolled far', () => {
  const list = () => screen.UNSAFE_getByType(FlatList);
  // Tells the list that just this one row is in view, without scrolling. The feed takes from it
  // which page is being looked at.
  const drawn = (id: string) => act(() => list().props.onViewableItemsChanged({ viewableItems: [{ item: { id } }] }));
  /** Each row drawn as tall as its number's last digit says, separator included: rows differ. */
  const heightOf = (id: string) => 100 + Number(id.at(-1));
  /** Lays out the cells drawn, and scrolls the list to the row at `index`, which draws the rows around it. */
  function layOut(index: number) {
    const Cell = list().props.CellRendererComponent;
    const cellIds = (list().props.data as { id: string }[]).map((cell) => cell.id);
    // Running sums of the heights: `offsets[i]` is the top of row i and the last entry is the
    // height of the whole content. For q399 and q398, 109 and 108 tall, it goes 0, 109, 217.
    const offsets = [0];
    for (const id of cellIds) offsets.push(offsets.at(-1)! + heightOf(id));
    for (const cell of screen.UNSAFE_getAllByType(Cell)) {
      const { id } = cell.props.item as { id: string };
      // Passes over the cell and any inner component that merely hands on the same `onLayout`, and
      // stops at the first host view or at a component with a layout handler of its own.
      const view = cell.find(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type === 'string' || node.props.onLayout !== cell.props.onLayout,
      );
      const y = offsets[cellIds.indexOf(id)];
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height: heightOf(id) } } });
    }
    const scroller = list().find(
      (node: { props: Record<string, unknown> }) => typeof node.props.onScroll === 'function',
    );
    // The list works out which rows to draw from the viewport height, the content height and the
    // offset, so it is given all three, with the scroll last. At 100 to 109 a row, 800 shows about
    // eight rows.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } } });
    fireEvent(scroller, 'contentSizeChange', 300, offsets.at(-1));
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: offsets[index] },
        contentSize: { width: 300, height: offsets.at(-1) },
        layoutMeasurement: { width: 300, height: 800 },
      },
    });
  }
  /** The rows in order, each let go as its id and height. */
  const held = () =>
    (list().props.data as { id: string; gap?: true; height?: number }[]).map((cell) =>
      cell.gap ? [cell.id, cell.height] : cell.id,
    );
  // The gaps expected for a run of let-go rows: one for each row, with the very height `layOut`
  // reported for it.
  const gaps = (from: number, to: number) => ids(from, to).map((id) => [id, heightOf(id)]);

  it('lets the rows of pages far behind go, each in its place as tall as it was, and reads them again when back', async () => {
    const backend = seeded(400);
    const { watchQuery } = await open(backend);
    await waitFor(() => expect(listed()).toHaveLength(50));
    // Each row is drawn and measured as it scrolls by.
    async function scrollThrough(from: number, to: number) {
      // Five rows are at most 545 tall, less than the viewport of 800, so each step overlaps the
      // one before and no row is passed without being measured.
      for (let row = from; row < to; row += 5) {
        layOut(row);
        // The list draws the rows around the new offset a batch later.
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      }
    }
    // Scrolled on, the feed reads ahead of the rows drawn.
    for (let pages = 2; pages <= 8; pages++) {
      await scrollThrough((pages - 2) * 50, (pages - 1) * 50);
      nearTheEnd();
      // At least, not exactly: once asked for more, the feed may already have read further pages
      // ahead.
      await waitFor(() => expect(listed().length).toBeGreaterThanOrEqual(pages * 50));
    }
    // The loop scrolls only through the pages before the newest one it waits for, so the eighth
    // page, rows 350 to 399 of the list, still has to be measured.
    await scrollThrough(350, 400);

    // Drawn on the last page: the first page stays, the three before the last are kept, the rest
    // are gaps; nothing after them moves.
    await drawn('q010');
    // Of the eight pages, the first (q399 to q350) stays, pages two to four (q349 to q200) become
    // gaps, and pages five to eight (q199 to q000) keep their rows.
    expect(held()).toEqual([...ids(399, 350), ...gaps(349, 200), ...ids(199, 0)]);
    const followed = watchQuery.mock.calls.length;

    // Back to the second page: it is read again, with the page after it, and their rows come back
    // in their places; the far ones on the other side go (the last, empty page asked for at the
    // end stays).
    await drawn('q340');
    // With page two in view, pages two and three are read again. Page four stays a gap for now,
    // page five (q199 to q150) was never let go and is near enough to keep, and pages six to eight
    // become gaps.
    const back = [...ids(399, 250), ...gaps(249, 200), ...ids(199, 150), ...gaps(149, 0)];
    await waitFor(() => expect(held()).toEqual(back));
    expect(watchQuery.mock.calls.length).toBeGreaterThan(followed);
  });

  it('reads ahead once scrolled for more: each next page as the one before it comes, up to two past those drawn', async () => {
    const backend = seeded(400);
    await open(backend);
    await waitFor(() => expect(listed()).toHaveLength(50));
    // Opened and looked at, it reads nothing more.
    await drawn('q390');
    await flush();
    expect(listed()).toHaveLength(50);

    nearTheEnd();
    // The first page is the one drawn, so reading stops two pages past it, at 3 × 50 rows. The
    // flush and second check make sure it does not run on.
    await waitFor(() => expect(listed()).toHaveLength(150));
    await flush();
    expect(listed()).toHaveLength(150);
    // Each page drawn brings one more.
    await drawn('q340');
    // Page two is in view now, so four pages are allowed. q260 below is on page three and allows a
    // fifth, ending at q150.
    await waitFor(() => expect(listed()).toHaveLength(200));
    await drawn('q260');
    await waitFor(() => expect(listed()).toHaveLength(250));
    await flush();
    expect(listed()).toEqual(ids(399, 150));
  });

  it('lets nothing go while no row has been measured', async () => {
    const backend = seeded(250);
    await open(backend);
    await waitFor(() => expect(listed()).toHaveLength(50));
    for (let pages = 2; pages <= 5; pages++) {
      nearTheEnd();
      await waitFor(() => expect(listed()).toHaveLength(pages * 50));
    }
    await drawn('q000');
    expect(listed()).toEqual(ids(249, 0));
  });
});

describe('what the feed draws stays true', () => {
  const rowOf = (id: string) =>
    (screen.UNSAFE_getByType(FlatList).props.data as { id: string; status: string; answerCount: number }[]).find(
      (q) => q.id === id,
    );
  // Writes the stored question back with the new fields on top, so those not named keep their
  // values.
  const change = (backend: MemoryBackend, id: string, fields: Record<string, unknown>) =>
    act(() => backend.seed(questionPath(id), { ...backend.read(questionPath(id)), ...fields }));

  it('shows a status and a count changed on an older row, and takes away one deleted elsewhere', async () => {
    const backend = await openTwoPages();

    change(backend, 'q030', { status: 'answered', answerCount: 3 });
    await waitFor(() => expect(rowOf('q030')).toMatchObject({ status: 'answered', answerCount: 3 }));
    act(() => backend.remove(questionPath('q040')));
    // Removing q040 leaves the second page one short, so it takes in q019. Removing q110 only
    // draws q069 up into the live page, and that row was listed already. The result is 99 rows.
    act(() => backend.remove(questionPath('q110')));
    // The last page, a full one still, reaches one further.
    await waitFor(() => expect(listed()).toEqual(ids(119, 19).filter((id) => id !== 'q040' && id !== 'q110')));
    // The first rows, drawn here, too.
    change(backend, 'q119', { status: 'answered' });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Soru q119, .* • Durum: Cevaplandı, Cevap yok$/ })).toBeOnTheScreen(),
    );
  });
});

describe('the chime for a burst of questions', () => {
  // Other tests wait on real timeouts, in `flush` and `pick`, and would hang if the fake clock
  // stayed on.
  afterEach(() => jest.useRealTimers());

  it('plays once for questions arriving within a second, and again after it', async () => {
    // The screen's first drawing waits on setImmediate, which stays real.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const backend = seeded(3);
    await open(backend);
    await waitFor(() => expect(listed()).toHaveLength(3));

    // The first arrival chimes and the other two come roughly 250 and 500 ms later, inside the gap
    // of 1000. The fake clock moves `Date.now()` as well, which is what the hook compares.
    for (const id of ['q100', 'q101', 'q102']) {
      seedQuestion(backend, id);
      await waitFor(() => expect(listed()[0]).toBe(id));
      act(() => jest.advanceTimersByTime(CHIME_GAP_MS / 4));
    }
    expect(chimes()).toBe(1);

    // A silenced arrival does not restart the gap, which runs from the chime for q100. Another
    // full gap on top of the time already passed is therefore enough for q103 to sound.
    act(() => jest.advanceTimersByTime(CHIME_GAP_MS));
    seedQuestion(backend, 'q103');
    await waitFor(() => expect(listed()[0]).toBe('q103'));
    expect(chimes()).toBe(2);
  });
});

describe('who is offered deletion', () => {
  // Titles of the drawn rows that carry a `delete` accessibility action, which is how a screen
  // reader user reaches deletion. The test below also counts the visible delete buttons, so the
  // two ways must agree.
  const deletableRows = () =>
    screen
      .getAllByRole('button', { name: / • Durum: / })
      .filter((row) => row.props.accessibilityActions?.some((a: { name: string }) => a.name === 'delete'))
      .map((row) => rowTitle(row.props.accessibilityLabel));

  it.each([
    ['a teacher, on every question', 'teacher-1', { role: 'teacher' }, ['Başkasının', 'Benim']],
    ['a student, on their own only', 'student-1', { role: 'student' }, ['Benim']],
    ['a student without a profile, on their own only', 'student-1', null, ['Benim']],
    ['a role that is not exactly "teacher", on their own only', 'student-1', { role: 'Teacher' }, ['Benim']],
  ])('offers deletion to %s', async (_, uid, profile, offered) => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', { text: 'Benim', askedBy: 'student-1' });
    // Seeded second, so it is the newer one and comes first in the expected titles.
    seedQuestion(backend, 'q2', { text: 'Başkasının', askedBy: 'student-2' });
    // A null profile stores no user record at all, which is the case of a student without one.
    if (profile) backend.seed(userPath(uid), { termsAcceptedAt: new Date(), ...profile });
    await open(backend, QuestionsList, uid);

    await waitFor(() => expect(screen.getAllByLabelText('Soruyu sil')).toHaveLength(offered.length));
    expect(deletableRows()).toEqual(offered);
  });

  it('shows no feed, and so offers nothing, while the profile cannot be read; the feed comes with it', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', { text: 'Benim', askedBy: 'student-1' });
    backend.seed(userPath('student-1'), { termsAcceptedAt: new Date(), role: 'student' });
    await open(backend);
    await screen.findByText('Benim');

    // The error's `code` decides the text shown; its message, "x", appears nowhere in what is
    // expected.
    act(() => backend.breakWatch(userPath('student-1'), Object.assign(new Error('x'), { code: 'unavailable' })));
    expect(await screen.findByText('Hata: İnternet bağlantısı yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Benim')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Soruyu sil')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    await waitFor(() => expect(deletableRows()).toEqual(['Benim']));
  });
});

describe('the filters', () => {
  it('offer "Tümü" first, then the subjects and the grades', async () => {
    await open(new MemoryBackend());
    await screen.findByText('Henüz soru yok.');
    expect(screen.getByRole('button', { name: 'Konu' })).toHaveAccessibilityValue({ text: 'Tümü' });
    fireEvent.press(screen.getByRole('button', { name: 'Konu' }));
    expect(menu()).toEqual(['Tümü', ...subjectOptions]);
    // Choosing an option closes the first menu, so the next `menu()` reads the grades alone.
    await pick('Konu', 'Tümü');
    fireEvent.press(screen.getByRole('button', { name: 'Sınıf' }));
    expect(menu()).toEqual(['Tümü', ...gradeOptions]);
  });

  it('narrow the list, its pages and its chime to a subject and a grade', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'm7', { subject: 'Matematik', grade: '7' });
    for (let i = 0; i < 55; i++)
      seedQuestion(backend, `f9-${String(i).padStart(2, '0')}`, { subject: 'Fen', grade: '9' });
    // The newest question, in the right subject but the wrong grade. It heads the list while only
    // "Fen" is picked and must be gone once the grade is picked too.
    seedQuestion(backend, 'f7', { subject: 'Fen', grade: '7' });
    const { watchQuery } = await open(backend);
    await waitFor(() => expect(listed()).toHaveLength(50));

    await pick('Konu', 'Fen');
    await waitFor(() => expect(listed()[0]).toBe('f7'));
    await pick('Sınıf', '9');
    await waitFor(() => expect(listed()).toHaveLength(50));
    expect(listed().every((id) => id.startsWith('f9-'))).toBe(true);
    nearTheEnd();
    await waitFor(() => expect(listed()).toHaveLength(55));
    // Both picks go into the query together with the page's starting point, so the limit of 50
    // counts matching questions only. Filtering after reading would leave pages short.
    expect(watchQuery).toHaveBeenCalledWith(
      expect.objectContaining({
        whereEquals: { subject: 'Fen', grade: '9' },
        limit: 50,
        startAfter: expect.anything(),
      }),
      expect.any(Function),
      expect.any(Function),
    );
    // Each pick brings a new first result, which the chime hook takes as its starting point and
    // not as arrivals.
    expect(chimes()).toBe(0);

    // Right grade, wrong subject: it must not be listed while the filter is on.
    seedQuestion(backend, 'new-m9', { subject: 'Matematik', grade: '9' });
    seedQuestion(backend, 'new-f9', { subject: 'Fen', grade: '9' });
    await waitFor(() => expect(listed()[0]).toBe('new-f9'));
    expect(listed()).not.toContain('new-m9');
    expect(chimes()).toBe(1);

    await pick('Konu', 'Tümü');
    await pick('Sınıf', 'Tümü');
    await waitFor(() => expect(listed()[0]).toBe('new-f9'));
    expect(listed()).toContain('new-m9');
    // new-m9 shows up here for the first time, but within the first result of the cleared filter,
    // so the count stays at one.
    expect(chimes()).toBe(1);
  });
});

describe('a filter that matches nothing', () => {
  it('says so, not that the school has no questions, and clears both picks with "Filtreyi temizle"', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'm7', { subject: 'Matematik', grade: '7' });
    await open(backend);
    await waitFor(() => expect(listed()).toEqual(['m7']));

    await pick('Konu', 'Fen');
    await pick('Sınıf', '9');
    expect(await screen.findByText('Bu filtreye uyan soru yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Henüz soru yok.')).toBeNull();

    // One press has to reset both picks: clearing only one would still leave m7 hidden behind the
    // other.
    fireEvent.press(screen.getByRole('button', { name: 'Filtreyi temizle' }));
    await waitFor(() => expect(listed()).toEqual(['m7']));
    expect(screen.getByRole('button', { name: 'Konu' })).toHaveAccessibilityValue({ text: 'Tümü' });
    expect(screen.getByRole('button', { name: 'Sınıf' })).toHaveAccessibilityValue({ text: 'Tümü' });
  });

  it('is not offered on an unfiltered feed with no questions', async () => {
    await open(new MemoryBackend());
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Filtreyi temizle' })).toBeNull();
  });
});

describe('the student\u2019s own questions', () => {
  it('come newest first, in the same pages', async () => {
    const backend = seeded(60);
    // Seeded last, so it would head the list if the page did not keep to the signed-in student's
    // questions.
    seedQuestion(backend, 'theirs', { askedBy: 'student-2' });
    const { watchQuery } = await open(backend, MyQuestionsPage);
    await waitFor(() => expect(listed()).toEqual(ids(59, 10)));
    nearTheEnd();
    await waitFor(() => expect(listed()).toEqual(ids(59, 0)));
    expect(pagesWatched(watchQuery)).toEqual([
      [undefined, 50],
      ['q010', 50],
    ]);
  });
});

describe('texts that try to restyle the screen', () => {
  // Only the invisible characters go. After the escape character is dropped, the "[31m" that
  // followed it stays as ordinary text, which is why the third case expects "ab[31mc".
  it.each([
    ['a right-to-left override', 'abc\u202Eexe.txt\u202C sonra', 'abcexe.txt sonra'],
    ['isolates and marks', '\u2067x\u2069\u200F = \u200E1', 'x = 1'],
    ['control characters', 'a\u0007b\u001B[31mc\u009B', 'ab[31mc'],
  ])('show a question with %s without it', async (_, text, shown) => {
    const backend = new MemoryBackend();
    // Subject and grade carry such characters too. The override after "Fen" disappears, while the
    // line break in the grade becomes a space, so "7\n8" reads "7 8" on the one-line summary.
    seedQuestion(backend, 'q1', { text, subject: 'Fen\u202E', grade: '7\n8' });
    await open(backend);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Fen • Sınıf 7 8 • Durum: Açık')).toBeOnTheScreen();
    // The label read aloud is built from the same cleaned texts as the ones drawn.
    expect(screen.getByLabelText(`${shown}, Fen • Sınıf 7 8 • Durum: Açık, Cevap yok`)).toBeOnTheScreen();
  });
});
