// A long thread in live pages: the accepted answer by its id, the oldest page, later pages on the
// way down, and what is written after the opening live at the end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { MemoryBackend } from '../backend/memory';
import { answersPath, questionPath, userPath } from '../records';
import { answerDoc, questionDoc } from '../../test/fixtures';
import { holdQuery } from '../../test/failures';
import { renderDetail } from '../../test/renderDetail';

/** a000 … a(n-1), each written after the one before. */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `a${String(from + i).padStart(3, '0')}`);

/**
 * Seeds a question with the given number of answers, a000 upwards, and signs in a teacher, who
 * gets the grading buttons.
 */
function thread(count: number, acceptedAnswerId: string | null = null) {
  const backend = new MemoryBackend();
  backend.signInAs('t1');
  backend.seed(userPath('t1'), { termsAcceptedAt: new Date(), name: 'Zeynep Hoca', role: 'teacher' });
  backend.seed(questionPath('q1'), questionDoc({ acceptedAnswerId, status: acceptedAnswerId ? 'answered' : 'open' }));
  for (const id of ids(0, count - 1)) backend.seed(`${answersPath('q1')}/${id}`, answerDoc({ text: `Cevap ${id}` }));
  return backend;
}

/**
 * Reads the list's data, not its drawn cells, because FlatList draws only some of its rows. It
 * throws while no list is on screen, which waitFor simply tries again.
 */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((d) => d.id);
/**
 * Nothing really scrolls in a test, so the event that asks for the next page is fired by hand.
 */
const nearTheEnd = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');

describe('a thread in pages', () => {
  it('opens on the accepted answer and the oldest 50, and reaches the last one page by page', async () => {
    // a100 lies in the third page, so it can only be on top at the opening if it is read by its
    // id.
    const backend = thread(120, 'a100');
    const getQuery = jest.spyOn(backend.db, 'getQuery');
    const watchQuery = jest.spyOn(backend.db, 'watchQuery');
    const get = jest.spyOn(backend.db, 'get');
    await renderDetail(backend, 'q1');

    await waitFor(() => expect(listed()).toEqual(['a100', ...ids(0, 49)]));
    // One-off reads would not follow later changes; the accepted answer and the pages must all
    // come from live watches.
    expect(getQuery).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();

    nearTheEnd();
    await waitFor(() => expect(listed()).toEqual(['a100', ...ids(0, 99)]));
    nearTheEnd();
    // The third page starts after a099 and holds 20 answers. a100 is among them but already stands
    // on top, so it is left out here: 1 + 100 + 19 = 120 rows.
    await waitFor(() => expect(listed()).toEqual(['a100', ...ids(0, 99), ...ids(101, 119)]));
    // The last page was short: there is nothing more to fetch.
    nearTheEnd();
    // Lets pending work finish, so that an unwanted further page would show up among the calls
    // below.
    await act(async () => {});
    // Each page a live query of its own, after the last answer of the one before.
    const pages = watchQuery.mock.calls.map(([shape]) => shape.startAfter?.id).filter((id) => id !== undefined);
    // Watches without a cursor, such as the first page's, are filtered out. Two cursors remain for
    // pages two and three, and none after a119.
    expect(pages).toEqual(['a049', 'a099']);
    expect(getQuery).not.toHaveBeenCalled();
  });

  it('takes a new answer live at the end, and the accepted one first when a teacher accepts it', async () => {
    const backend = thread(60);
    await renderDetail(backend, 'q1');
    await waitFor(() => expect(listed()).toEqual(ids(0, 49)));
    nearTheEnd();
    await waitFor(() => expect(listed()).toEqual(ids(0, 59)));

    act(() =>
      backend.seed(`${answersPath('q1')}/new`, { ...answerDoc({ text: 'Yeni cevap' }), createdAt: new Date() }),
    );
    await waitFor(() => expect(listed()).toEqual([...ids(0, 59), 'new']));

    act(() => backend.seed(questionPath('q1'), questionDoc({ acceptedAnswerId: 'a055', status: 'answered' })));
    await waitFor(() => expect(listed()[0]).toBe('a055'));
    // 60 seeded and one new: the accepted answer has moved to the top and is not listed twice.
    expect(listed()).toHaveLength(61);
  });

  it('reads the same at ten answers and at a thousand: one live page, nothing fetched', async () => {
    const small = thread(10);
    const big = thread(1000);
    const watched = (backend: MemoryBackend) => jest.spyOn(backend.db, 'watchQuery');
    const smallWatch = watched(small);
    const bigWatch = watched(big);
    const first = await renderDetail(small, 'q1');
    await waitFor(() => expect(listed()).toHaveLength(10));
    first.unmount();
    await renderDetail(big, 'q1');
    await waitFor(() => expect(listed()).toHaveLength(50));
    const shapes = (spy: typeof smallWatch) => spy.mock.calls.map(([shape]) => shape.limit);
    // The limits of the watches opened must match in number and value, so a thread a hundred times
    // longer opens no further watch. The next check rules out a watch with no limit.
    expect(shapes(bigWatch)).toEqual(shapes(smallWatch));
    expect(shapes(bigWatch).every((limit) => limit === 50)).toBe(true);
  });
});

describe('what the thread draws stays true', () => {
  const path = (id: string) => `${answersPath('q1')}/${id}`;
  const rowOf = (id: string) =>
    (screen.UNSAFE_getByType(FlatList).props.data as { id: string; isWrong: boolean; text: string }[]).find(
      (a) => a.id === id,
    );
  /** Tells the list which answers are drawn, as scrolling to them does. */
  const drawn = (...answerIds: string[]) =>
    fireEvent(screen.UNSAFE_getByType(FlatList), 'viewableItemsChanged', {
      viewableItems: answerIds.map((id) => ({ item: { id } })),
      changed: [],
    });

  it('shows a flag and an edit on an answer past the first page, made here or elsewhere', async () => {
    const backend = thread(120);
    await renderDetail(backend, 'q1');
    await waitFor(() => expect(listed()).toHaveLength(50));
    nearTheEnd();
    await waitFor(() => expect(listed()).toHaveLength(100));
    // Both answers changed below belong to the second page, a050 to a099, so reporting a075 covers
    // a076 as well.
    drawn('a075');

    // The teacher's own flag, as the card's "Yanlış" writes it.
    await act(() => backend.db.update(path('a075'), { isWrong: true }));
    await waitFor(() => expect(rowOf('a075')?.isWrong).toBe(true));
    // Another's edit.
    act(() =>
      backend.seed(path('a076'), { ...backend.read(path('a076')), text: 'Düzeltilmiş', updatedAt: new Date() }),
    );
    await waitFor(() => expect(rowOf('a076')?.text).toBe('Düzeltilmiş'));
  });

  it('lets far pages go, and reads one again when it is drawn', async () => {
    const backend = thread(200);
    await renderDetail(backend, 'q1');
    await waitFor(() => expect(listed()).toHaveLength(50));
    for (const length of [100, 150, 200]) {
      nearTheEnd();
      await waitFor(() => expect(listed()).toHaveLength(length));
    }
    // Taken as a starting figure, because the screen may hold watches besides the pages; only the
    // difference counts.
    const watching = backend.openWatches;
    // Both lie in the fourth page, a150 to a199.
    drawn('a180', 'a185');
    // The first page stays, with the two at the end; the second is let go.
    await waitFor(() => expect(backend.openWatches).toBe(watching - 1));
    act(() => backend.seed(path('a060'), { ...backend.read(path('a060')), isWrong: true }));
    await act(async () => {});
    // The flag is stored, but the page holding a060 is no longer watched, so its row keeps the old
    // value until it is drawn.
    expect(rowOf('a060')?.isWrong).toBe(false);

    drawn('a060');
    await waitFor(() => expect(rowOf('a060')?.isWrong).toBe(true));
    // Letting a page go and reading it again neither drops nor repeats a row.
    expect(listed()).toEqual(ids(0, 199));
  });

  it('never shows its spinner nor draws the list anew when a teacher accepts an answer', async () => {
    const backend = thread(60);
    await renderDetail(backend, 'q1');
    await waitFor(() => expect(listed()).toHaveLength(50));
    // A list that was unmounted and mounted again would be another instance, and would lose its
    // scroll position.
    const list = screen.UNSAFE_getByType(FlatList).instance;

    // No answer is accepted yet, so the fourth button belongs to a003.
    fireEvent.press(screen.getAllByRole('button', { name: 'Doğru Seç' })[3]);
    await waitFor(() => expect(listed()[0]).toBe('a003'));
    expect(screen.queryByLabelText('Yükleniyor')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(FlatList).instance).toBe(list);

    fireEvent.press(screen.getByRole('button', { name: 'Doğruyu Kaldır' }));
    // With the mark withdrawn, a003 returns to its own place between a002 and a004.
    await waitFor(() => expect(listed()).toEqual(ids(0, 49)));
    expect(screen.UNSAFE_getByType(FlatList).instance).toBe(list);
  });
});

describe("a teacher's way to the answers without a grade", () => {
  /** 300 answers, each flagged wrong but those named, with the count the server keeps. */
  function graded(ungraded: string[], viewer: 'teacher' | 'student' = 'teacher') {
    const backend = new MemoryBackend();
    backend.signInAs('t1');
    backend.seed(userPath('t1'), { termsAcceptedAt: new Date(), name: 'Zeynep Hoca', role: viewer });
    // The count is on the question, so the bar can say 300 while only the first page is loaded.
    // a000 needs no flag: being accepted is its grade.
    backend.seed(questionPath('q1'), questionDoc({ answerCount: 300, acceptedAnswerId: 'a000', status: 'answered' }));
    for (const id of ids(0, 299))
      backend.seed(
        `${answersPath('q1')}/${id}`,
        answerDoc({ text: `Cevap ${id}`, isWrong: !ungraded.includes(id) && id !== 'a000' }),
      );
    return backend;
  }

  // Turns each scroll's index into an answer id using the list as it is now. Earlier indexes still
  // fit, because later pages are added at the end.
  const scrolledTo = () => jest.mocked(FlatList.prototype.scrollToIndex).mock.calls.map(([to]) => listed()[to.index]);
  const goToUngraded = () => fireEvent.press(screen.getByRole('button', { name: 'Değerlendirilmemiş cevaba git' }));

  // Without real layout a scroll could not be carried out, so calls are only recorded. Spying
  // again on a spied method gives back the same spy, so calls from the test before must be
  // cleared.
  beforeEach(() =>
    jest
      .spyOn(FlatList.prototype, 'scrollToIndex')
      .mockImplementation(() => {})
      .mockClear(),
  );

  it('shows the count, and goes to the next ungraded answer, reading pages on as far as it lies', async () => {
    await renderDetail(graded(['a020', 'a250']), 'q1');
    expect(await screen.findByText('300 cevap')).toBeOnTheScreen();

    // With no row reported on screen the search starts at index 0. It passes the accepted a000 and
    // the flagged a001 to a019, and stops at a020.
    goToUngraded();
    await waitFor(() => expect(scrolledTo()).toEqual(['a020']));
    // Past the one reached, which the list reports on screen: the pages up to the next are read.
    act(() =>
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({ viewableItems: [{ item: { id: 'a020' } }] }),
    );
    // a020 is still on screen, so the search goes on from index 21. The first page has no match,
    // and each page that arrives resumes the search until the sixth, a250 to a299, brings one.
    goToUngraded();
    await waitFor(() => expect(scrolledTo()).toEqual(['a020', 'a250']));
    expect(listed()).toHaveLength(300);
    // None after it: on from the top again.
    act(() =>
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({ viewableItems: [{ item: { id: 'a250' } }] }),
    );
    // From index 251 nothing is left to find, so the search falls back to the first match from the
    // top, a020.
    goToUngraded();
    await waitFor(() => expect(scrolledTo()).toEqual(['a020', 'a250', 'a020']));
  });

  it('waits for the first answers when pressed before they came', async () => {
    const backend = graded(['a020']);
    // Holds back the answers while the question itself arrives, so the button can be pressed with
    // no rows loaded.
    const firstPage = holdQuery(backend);
    await renderDetail(backend, 'q1');
    expect(await screen.findByText('300 cevap')).toBeOnTheScreen();
    goToUngraded();
    act(() => firstPage.start());
    await waitFor(() => expect(scrolledTo()).toEqual(['a020']));
    // A search over rows not yet loaded would have found none and said so too early.
    expect(screen.queryByText('Değerlendirilmemiş cevap kalmadı.')).not.toBeOnTheScreen();
  });

  it('says so when every answer is graded', async () => {
    await renderDetail(graded([]), 'q1');
    await screen.findByText('300 cevap');
    // Pages are read to the end before the message may appear, since an ungraded answer could be
    // in the last one.
    goToUngraded();
    expect(await screen.findByText('Değerlendirilmemiş cevap kalmadı.')).toBeOnTheScreen();
    expect(scrolledTo()).toEqual([]);
  });

  it("is a teacher's alone: a student sees the count only", async () => {
    // The same signed-in user with the student role, so the role alone decides whether the button
    // is drawn.
    await renderDetail(graded(['a020'], 'student'), 'q1');
    expect(await screen.findByText('300 cevap')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Değerlendirilmemiş cevaba git' })).not.toBeOnTheScreen();
  });
});
