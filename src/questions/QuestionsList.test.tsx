/*
 * Runs the question feed against an in-memory backend and checks its rows, the age it gives each
 * question, the chime for new ones and the deletion dialog. A test seeds questions, opens the feed
 * with `openFeed`, then changes the backend and waits for the rows to follow. Rows are read
 * through their accessibility labels, whose order also tells `askToDelete` which trash can to
 * press. Deletion tests hold the backend's `commit` to look at the feed between the request and
 * its outcome. To show that something does not happen, tests first wait for a later, visible
 * event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { rowTitle } from '../../test/rows';
import { MemoryBackend } from '../backend/memory';
import { questionPath } from '../records';
import { silentAudio } from '../../test/audio';
import { questionDoc, seedQuestion as seedDoc } from '../../test/fixtures';
import { questionScreenText, renderScreen } from '../../test/renderScreen';
import { chooseTab, openStudentHome } from '../../test/studentHome';
import { CHIME_GAP_MS, QuestionsList } from './QuestionsList';
import { coded, holdQuery } from '../../test/failures';
import * as MathText from '../ui/widgets/MathText';

/** A stored question; each one is asked a minute after the one before. */
const seedQuestion = (backend: MemoryBackend, id: string, text: string, extra: Record<string, unknown> = {}) =>
  seedDoc(backend, id, { text, subject: 'Matematik', grade: '7', askedBy: 'student-1', ...extra });

/** The feed of the student who asked the seeded questions, unless someone else is named. */
function openFeed(backend = new MemoryBackend(), uid = 'student-1') {
  // Signs in before rendering. The default user is the one `seedQuestion` names in `askedBy`,
  // which is why the rows of unanswered questions carry a trash can in most of these tests.
  backend.signInAs(uid);
  return renderScreen(QuestionsList, backend);
}

/**
 * A row's button is told from its trash can by the status part of its label. This throws when
 * there are no rows, so tests of an empty feed look for 'Henüz soru yok.' instead.
 */
const rows = () => screen.getAllByRole('button', { name: / • Durum: / });
/**
 * Titles in screen order. `askToDelete` uses a title's index here as the index among the trash
 * cans, so it needs distinct titles and a trash can on each row above the one it presses.
 */
const titles = () => rows().map((row) => rowTitle(row.props.accessibilityLabel));
/** Presses the trash-can button of the row with that text. */
const askToDelete = (text: string): unknown =>
  fireEvent.press(screen.getAllByLabelText('Soruyu sil')[titles().indexOf(text)]);

/**
 * A function, so that each call reads the count as it stands at that moment.
 */
const chimes = () => silentAudio.chimes;

/**
 * Derived from a query's result, which spares naming the renderer's own node type.
 */
type Node = ReturnType<typeof screen.getByText>;

/** A database failure with its code, as the database client gives it. */

describe('QuestionsList', () => {
  describe('what it shows', () => {
    it('waits with a spinner under the filters, then says when there are no questions', async () => {
      const backend = new MemoryBackend();
      // Has to be in place before the feed opens, or the first result could arrive before the
      // spinner is looked for.
      const feed = holdQuery(backend);
      await openFeed(backend);
      expect(screen.getByRole('button', { name: 'Konu' })).toBeOnTheScreen();
      expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();

      act(() => feed.start());
      expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Yükleniyor')).not.toBeOnTheScreen();
    });

    it('lists every question newest first, with subject, grade and status', async () => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'İlk soru');
      seedQuestion(backend, 'q2', 'İkinci soru', { subject: 'Fen', grade: '9', status: 'answered' });
      seedQuestion(backend, 'q3', 'Üçüncü soru');
      await openFeed(backend);

      await screen.findByText('Üçüncü soru');
      // Seeded in the order q1, q2, q3, a minute apart, so newest first is the reverse of the
      // seeding order.
      expect(titles()).toEqual(['Üçüncü soru', 'İkinci soru', 'İlk soru']);
      expect(screen.getByText('Fen • Sınıf 9 • Durum: Cevaplandı')).toBeOnTheScreen();
      expect(screen.getAllByText('Matematik • Sınıf 7 • Durum: Açık')).toHaveLength(2);
      // A screen reader hears the subtitle and the answers with the text.
      expect(
        screen.getByRole('button', { name: 'İkinci soru, Fen • Sınıf 9 • Durum: Cevaplandı, Cevap yok' }),
      ).toBeOnTheScreen();
    });

    it('says how many answers each question has, as the server counted them', async () => {
      const backend = new MemoryBackend();
      // Stored without an `answerCount`, which must read the same as a count of 0: together with
      // q2 that makes the two 'Cevap yok' expected below.
      seedQuestion(backend, 'q1', 'Sayılmamış');
      seedQuestion(backend, 'q2', 'Cevapsız', { answerCount: 0 });
      seedQuestion(backend, 'q3', 'Bir cevaplı', { answerCount: 1 });
      seedQuestion(backend, 'q4', 'Çok cevaplı', { answerCount: 12 });
      await openFeed(backend);

      await screen.findByText('Çok cevaplı');
      expect(screen.getAllByText('Cevap yok')).toHaveLength(2);
      expect(screen.getByText('1 cevap')).toBeOnTheScreen();
      expect(screen.getByText('12 cevap')).toBeOnTheScreen();
      // The row's name holds what it shows, so that saying the visible words presses it.
      expect(screen.getByRole('button', { name: 'Çok cevaplı, Matematik • Sınıf 7 • Durum: Açık, 12 cevap' }));
      // A counted answer arrives for q2, so it joins q3 in saying '1 cevap' and the matches go
      // from one to two.
      act(() => backend.seed(questionPath('q2'), questionDoc({ text: 'Cevapsız', answerCount: 1 })));
      await waitFor(() => expect(screen.getAllByText('1 cevap')).toHaveLength(2));
      // The pattern skips the middle of the label, because subject and grade now come from the
      // fixture's defaults.
      expect(screen.getByRole('button', { name: /^Cevapsız, .*, 1 cevap$/ })).toBeOnTheScreen();
    });

    it('shows an empty title and "open" for a question without text and status', async () => {
      const backend = new MemoryBackend();
      backend.seed(questionPath('bare'), { createdAt: questionDoc().createdAt });
      await openFeed(backend);

      const row = await screen.findByRole('button', { name: /Durum: Açık, Cevap yok$/ });
      // Each missing part leaves its separators. An empty title gives ', ', then comes ' • Sınıf '
      // with nothing on either side, then ' • ' and the status; hence the two spaces before the
      // first dot and before the second.
      expect(row.props.accessibilityLabel).toBe(',  • Sınıf  • Durum: Açık, Cevap yok');
    });

    it('cuts a long question after two lines', async () => {
      const backend = new MemoryBackend();
      // Forty copies of 14 characters, 559 after the trim. Trimming keeps the stored text equal to
      // what a text query, which trims by default, compares.
      const long = 'Uzun bir soru '.repeat(40).trim();
      seedQuestion(backend, 'q1', long);
      await openFeed(backend);

      // The test renderer lays nothing out, so the whole text stays in the tree and the cut can
      // only be checked by the properties that ask for it.
      expect(await screen.findByText(long)).toHaveProp('numberOfLines', 2);
      expect(screen.getByText(long)).toHaveProp('ellipsizeMode', 'tail');
    });

    it('follows the database live', async () => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Eski soru');
      await openFeed(backend);
      await screen.findByText('Eski soru');

      seedQuestion(backend, 'q2', 'Yeni soru');
      await screen.findByText('Yeni soru');
      expect(titles()).toEqual(['Yeni soru', 'Eski soru']);

      // Both go before the next wait, so the feed has to end at its empty text, however the
      // removals are delivered.
      backend.remove(questionPath('q1'));
      backend.remove(questionPath('q2'));
      expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    });

    it('draws only the new row when a question arrives, and again a row whose own question changed', async () => {
      // A row calls `mathContent` with its title each time it draws, so the calls with a given
      // title count that row's draws.
      const drawn = jest.spyOn(MathText, 'mathContent');
      const drawsOf = (text: string) => drawn.mock.calls.filter(([title]) => title === text).length;
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Eski soru');
      seedQuestion(backend, 'q2', 'Öteki soru');
      await openFeed(backend);
      // Waiting for the trash cans and not just the titles keeps the draw that adds them out of
      // the counts taken next.
      await screen.findAllByLabelText('Soruyu sil');
      const before = { old: drawsOf('Eski soru'), other: drawsOf('Öteki soru') };

      seedQuestion(backend, 'q3', 'Yeni soru');
      await screen.findByText('Yeni soru');
      expect(titles()).toEqual(['Yeni soru', 'Öteki soru', 'Eski soru']);
      // The older rows moved down a place, yet neither was drawn again: their own props did not
      // change.
      expect({ old: drawsOf('Eski soru'), other: drawsOf('Öteki soru') }).toEqual(before);

      // Spreads the stored document so that the answer count is the one change. The changed row
      // may draw more than once, hence 'greater than' below, while the other row's count must stay
      // exactly the same.
      act(() => backend.seed(questionPath('q1'), { ...backend.read(questionPath('q1')), answerCount: 1 }));
      expect(await screen.findByRole('button', { name: /^Eski soru, .*, 1 cevap$/ })).toBeOnTheScreen();
      expect(drawsOf('Eski soru')).toBeGreaterThan(before.old);
      expect(drawsOf('Öteki soru')).toBe(before.other);

      // The rows kept from before still delete what the list holds now.
      askToDelete('Yeni soru');
      expect(await screen.findByText('“Yeni soru”')).toBeOnTheScreen();
      drawn.mockRestore();
    });

    it('shows the failure of the subscription in Turkish, even in place of a list, and follows again on "Tekrar dene"', async () => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Bir soru');
      await openFeed(backend);
      await screen.findByText('Bir soru');

      backend.breakWatch('questions', coded('permission-denied'));

      expect(await screen.findByText('Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
      expect(screen.queryByText('Bir soru')).not.toBeOnTheScreen();
      expect(screen.queryByText(/Missing or insufficient permissions/)).not.toBeOnTheScreen();

      // Stored while nothing follows the feed, so it can appear only if the retry subscribes again
      // and reads the list anew.
      seedQuestion(backend, 'q2', 'Arada gelen soru');
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
      expect(await screen.findByText('Arada gelen soru')).toBeOnTheScreen();
      expect(titles()).toEqual(['Arada gelen soru', 'Bir soru']);
      expect(screen.queryByText(/Hata/)).not.toBeOnTheScreen();
      // The questions there when the list came back are no news.
      expect(chimes()).toBe(0);
    });

    it('says an error without a known code in general words', async () => {
      const backend = new MemoryBackend();
      await openFeed(backend);
      await screen.findByText('Henüz soru yok.');

      // The message speaks of permissions but the error has no code. The general sentence shows
      // that the wording is chosen by code, not by reading the message.
      backend.breakWatch('questions', new Error('Missing or insufficient permissions.'));

      expect(await screen.findByText('Hata: Beklenmeyen bir hata oluştu.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeOnTheScreen();
    });

    it.each([
      ['its answer count', 'Cevap yok'],
      ['its time', 'az önce'],
    ])('opens a question tapped on %s, and not on its delete button', async (_, tapped) => {
      const backend = new MemoryBackend();
      // Asked right now, so that the row says 'az önce', the text tapped in the second case.
      seedQuestion(backend, 'q1', 'Birinci', { createdAt: new Date() });
      await openFeed(backend);

      // The trash can sits inside the card, whose other parts open the question; this press must
      // bring up the dialog and nothing else.
      fireEvent.press(screen.getAllByLabelText('Soruyu sil')[0]);
      expect(await screen.findByText('Soruyu sil?')).toBeOnTheScreen();
      expect(screen.queryByText(questionScreenText('q1'))).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));

      fireEvent.press(screen.getByText(tapped));
      expect(await screen.findByText(questionScreenText('q1'))).toBeOnTheScreen();
    });

    it('opens the question that is tapped', async () => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Birinci');
      seedQuestion(backend, 'q2', 'İkinci');
      await openFeed(backend);

      fireEvent.press(await screen.findByText('Birinci'));

      expect(await screen.findByText(questionScreenText('q1'))).toBeOnTheScreen();
    });

    it("gives a reader and a keyboard a row's named controls only: the marker and the card under them are a finger's", async () => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Birinci');
      await openFeed(backend);
      await screen.findByText('Birinci');
      const card = screen.getByTestId('question-card');
      // A string `type` marks a host element. Without that condition a control would also be
      // counted through the components wrapped around it. Pressables are recognised by the
      // `onClick` on their host view.
      const pressables = card.findAll(
        (node: Node) => typeof node.type === 'string' && typeof node.props.onClick === 'function',
      );
      // What is left after taking out the controls with `tabIndex` -1 is what the Tab key can
      // reach.
      const reached = pressables.filter((node: Node) => node.props.tabIndex !== -1);
      expect(reached.map((node: Node) => node.props.accessibilityLabel)).toEqual([
        'Birinci, Matematik • Sınıf 7 • Durum: Açık, Cevap yok',
        'Soruyu sil',
      ]);
      // The others must be closed to both kinds of user. Focus is refused in the same way on each,
      // but they are hidden from a screen reader in two ways: the marker by `aria-hidden`, the
      // lower part of the card by `accessible={false}`.
      for (const node of pressables.filter((n: Node) => !reached.includes(n))) {
        expect(node.props.focusable).toBe(false);
        expect(node.props.accessible === false || node.props['aria-hidden'] === true).toBe(true);
      }
      // Makes sure the loop above had something to check; with no such pressables it would pass
      // without testing anything.
      expect(pressables.length).toBeGreaterThan(reached.length);
    });

    it('holds one subscription, for the list and the chime, and releases it when removed', async () => {
      const backend = new MemoryBackend();
      const watchQuery = jest.spyOn(backend.db, 'watchQuery');
      const { unmount } = await openFeed(backend);
      await screen.findByText('Henüz soru yok.');
      // One query in all: the chime has to work from the results the list already receives.
      expect(watchQuery).toHaveBeenCalledTimes(1);
      // The feed's, beside the session's watch on the signed-in user's profile.
      expect(backend.openWatches).toBe(2);

      unmount();
      expect(backend.openWatches).toBe(0);
    });
  });

  describe('when each question was asked', () => {
    // Months count from 0, so this is noon on 20 December 2026, local time. The ages below are
    // measured from it.
    const NOW = new Date(2026, 11, 20, 12, 0, 0).getTime();
    beforeEach(() => {
      // `Date` is faked as well, so the feed takes `NOW` for the present. The three left real are
      // ones that rendering and awaited promises rely on; with them frozen, the waits in the test
      // could hang.
      jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    });
    afterEach(() => jest.useRealTimers());

    it('shows it under the subject line, kept current while the feed is shown', async () => {
      const backend = new MemoryBackend();
      // 3 November, 47 days before `NOW`, is shown as a date. The next two are relative: 26 hours
      // reads '1 gün önce' and 45 seconds reads 'az önce'.
      seedQuestion(backend, 'q1', 'Geçen haftadan', { createdAt: new Date(2026, 10, 3, 8, 0) });
      seedQuestion(backend, 'q2', 'Dünden', { createdAt: new Date(NOW - 26 * 3_600_000) });
      seedQuestion(backend, 'q3', 'Az önce sorulan', { createdAt: new Date(NOW - 45_000) });
      await openFeed(backend);

      await screen.findByText('Az önce sorulan');
      for (const asked of ['az önce', '1 gün önce', '3 Kasım 2026']) expect(screen.getByText(asked)).toBeOnTheScreen();
      // The subject line stays as it was.
      expect(screen.getAllByText('Matematik • Sınıf 7 • Durum: Açık')).toHaveLength(3);
      // The last question goes from 45 to 75 seconds old, past the one-minute mark. No new data
      // arrives, so the change of text must come from the feed's own timer.
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(screen.getByText('1 dakika önce')).toBeOnTheScreen();
      expect(screen.queryByText('az önce')).toBeNull();
    });

    it('raises exponents in a title, and names the row by the text as typed', async () => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'x^2 + 5x + 6 = 0 nasıl çözülür?');
      await openFeed(backend);

      // The caret is gone from what is drawn, and the raised 2 reads as part of the same text. The
      // accessibility label is built from the plain title and keeps 'x^2'.
      expect(await screen.findByText('x2 + 5x + 6 = 0 nasıl çözülür?')).toBeOnTheScreen();
      expect(titles()).toEqual(['x^2 + 5x + 6 = 0 nasıl çözülür?']);
    });
  });

  describe('the new-question chime', () => {
    // Restores the clock even when a test fails midway; for the tests here that never fake it,
    // this changes nothing.
    afterEach(() => jest.useRealTimers());

    it.each([0, 1, 6])('stays silent for the %i questions already there', async (count) => {
      const backend = new MemoryBackend();
      for (let i = 0; i < count; i++) seedQuestion(backend, `old${i}`, `Eski ${i}`);
      await openFeed(backend);
      // Zero needs its own wait, because `rows` throws while there are none. Either way the first
      // result is on screen before silence is checked.
      if (count === 0) await screen.findByText('Henüz soru yok.');
      else await waitFor(() => expect(rows().length).toBe(count));

      expect(chimes()).toBe(0);
    });

    it('chimes once for each result that adds questions, however many it adds', async () => {
      // The screen's first drawing waits on setImmediate, which stays real.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Eski');
      await openFeed(backend);
      await screen.findByText('Eski');

      seedQuestion(backend, 'q2', 'Yeni');
      await screen.findByText('Yeni');
      expect(chimes()).toBe(1);
      // Lets the gap between chimes pass on the fake clock, so that the next result is not judged
      // as coming right after the first chime.
      act(() => jest.advanceTimersByTime(CHIME_GAP_MS));

      // Written together, these arrive in one result, which also removes a question.
      seedQuestion(backend, 'q3', 'Yeni 2');
      // No await stands between the three writes, which is what lets them arrive together. Two
      // added questions then bring the count from 1 to 2, not 3.
      seedQuestion(backend, 'q4', 'Yeni 3');
      backend.remove(questionPath('q1'));
      await screen.findByText('Yeni 3');
      expect(titles()).toEqual(['Yeni 3', 'Yeni 2', 'Yeni']);
      expect(chimes()).toBe(2);
    });

    // Each case has a name, a change to make and a check that the change is on screen. The check
    // matters: a count of 0 proves nothing until the changed result has been drawn.
    it.each([
      [
        'a question changes status',
        (b: MemoryBackend) => b.seed(questionPath('q1'), { ...b.read(questionPath('q1')), status: 'answered' }),
        () => expect(screen.getByText('Matematik • Sınıf 7 • Durum: Cevaplandı')).toBeOnTheScreen(),
      ],
      [
        'a question is deleted',
        (b: MemoryBackend) => b.remove(questionPath('q1')),
        () => expect(titles()).toEqual(['Başka soru']),
      ],
    ])('stays silent when %s', async (_, change, shown) => {
      // The second question keeps a row on screen after q1 is deleted, as `titles` throws on an
      // empty feed.
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q0', 'Başka soru');
      seedQuestion(backend, 'q1', 'Soru');
      await openFeed(backend);
      await screen.findByText('Soru');

      change(backend);
      await waitFor(shown);
      expect(chimes()).toBe(0);
    });

    it('starts over when the feed is shown again: questions added meanwhile do not chime', async () => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Eski');
      const first = await openFeed(backend);
      await screen.findByText('Eski');
      // The backend lives on with its questions; only the mounted feed goes, and with it its
      // record of what it has already seen.
      first.unmount();

      seedQuestion(backend, 'q2', 'Yokken eklenen');
      await openFeed(backend);
      await screen.findByText('Yokken eklenen');
      expect(chimes()).toBe(0);

      // Shows that the reopened feed is not merely mute: it took its first result as known, and
      // chimes for what comes after.
      seedQuestion(backend, 'q3', 'Şimdi eklenen');
      await screen.findByText('Şimdi eklenen');
      expect(chimes()).toBe(1);
    });
  });

  describe('deleting a question', () => {
    async function feedWithTwo() {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Silinecek soru');
      seedQuestion(backend, 'q2', 'Kalacak soru');
      // An answer is stored but the question carries no count or mark of it, so the feed treats it
      // as unanswered and its asker may delete it.
      backend.seed('questions/q1/answers/a1', { text: 'Bir cevap' });
      await openFeed(backend);
      await screen.findByText('Silinecek soru');
      // The trash cans can come after the text, and callers press one straight away.
      await screen.findAllByLabelText('Soruyu sil');
      return backend;
    }

    /** Lets the feed redraw from a later delivery, after everything before it has run. */
    async function afterNextDelivery(backend: MemoryBackend) {
      seedQuestion(backend, 'later', 'Sonra gelen soru');
      await screen.findByText('Sonra gelen soru');
    }

    it('asks first, then deletes the question but leaves its answers', async () => {
      const backend = await feedWithTwo();
      askToDelete('Silinecek soru');

      // Read without waiting, since the press itself opens the dialog.
      expect(screen.getByText('Soruyu sil?')).toBeOnTheScreen();
      expect(screen.getByText('Bu soru kalıcı olarak silinecek.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Sil' }));

      expect(await screen.findByText('🗑️ Soru silindi')).toBeOnTheScreen();
      expect(backend.read(questionPath('q1'))).toBeUndefined();
      // The deletion leaves a record of who made it and when, under the question's id.
      expect(backend.read('deletedQuestions/q1')).toEqual({ deletedBy: 'student-1', deletedAt: expect.any(Date) });
      // Removing a document does not remove the collection beneath it, so the answer is still
      // stored under a question that is gone.
      expect(backend.read('questions/q1/answers/a1')).toEqual({ text: 'Bir cevap' });
      expect(titles()).toEqual(['Kalacak soru']);
    });

    it.each([
      ['"Vazgeç"', () => fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }))],
      ['a tap outside the dialog', () => fireEvent.press(screen.getByLabelText('Kapat'))],
      [
        'the back key',
        () => {
          // The back key calls the latest registered listener first, so the last recorded call
          // belongs to the dialog. Its second argument is the listener, and `void` drops the
          // result so that `act` gets nothing to wait for.
          const handlers = jest.mocked(BackHandler.addEventListener).mock.calls;
          act(() => void handlers.at(-1)?.[1]());
        },
      ],
    ])('keeps the question when the dialog is closed with %s', async (_, close) => {
      // Spied on before the feed is rendered, so that the registrations are recorded. The calls go
      // through to the real method.
      jest.spyOn(BackHandler, 'addEventListener');
      const backend = await feedWithTwo();
      askToDelete('Silinecek soru');
      close();

      // A deletion started by mistake would have had time to run by the time the later question
      // shows, which gives the checks for absence their weight.
      await afterNextDelivery(backend);
      expect(screen.queryByText('Soruyu sil?')).not.toBeOnTheScreen();
      expect(backend.read(questionPath('q1'))).toBeDefined();
      expect(screen.queryByText('🗑️ Soru silindi')).not.toBeOnTheScreen();
    });

    it('keeps the row until the deletion completes, even when the live view drops it first', async () => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q1', 'Tek soru');
      await openFeed(backend);
      await screen.findAllByLabelText('Soruyu sil');
      // The next commit will wait for `release`. It must be held before 'Sil' is pressed, or the
      // deletion could finish first.
      const deletion = backend.hold('commit');
      askToDelete('Tek soru');
      fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
      await act(() => deletion.called);

      // As the database client's own early removal, or another device deleting it first.
      backend.remove(questionPath('q1'));
      await afterNextDelivery(backend);
      // The database no longer has 'Tek soru', but its row stays in its place, below the newer
      // one, for as long as its own deletion is pending.
      expect(titles()).toEqual(['Sonra gelen soru', 'Tek soru']);
      await act(async () => deletion.release());

      expect(await screen.findByText('🗑️ Soru silindi')).toBeOnTheScreen();
      expect(titles()).toEqual(['Sonra gelen soru']);
    });

    /** A student's home on the feed, with the deletion of "Silinecek soru" asked for and held. */
    async function deletingAtHome(backend: MemoryBackend) {
      // The home is opened first and the feed's tab chosen afterwards, so the caller can leave for
      // another tab while the deletion waits. The caller also has to release the returned hold.
      await openStudentHome(backend);
      seedQuestion(backend, 'q1', 'Silinecek soru');
      chooseTab('Sorular');
      await screen.findByText('Silinecek soru');
      const deletion = backend.hold('commit');
      askToDelete('Silinecek soru');
      fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
      await act(() => deletion.called);
      return deletion;
    }

    it('says nothing when the user has left the feed before the deletion completes', async () => {
      const backend = new MemoryBackend();
      const deletion = await deletingAtHome(backend);

      chooseTab('Soru Sor');
      await screen.findByRole('button', { name: 'Gönder' });
      await act(async () => deletion.release());

      // A later message shows only once everything before it has run.
      fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
      await screen.findByText('❌ Soru boş olamaz.');
      // The deletion did go through; it is only the message that was withheld.
      expect(backend.read(questionPath('q1'))).toBeUndefined();
      expect(screen.queryByText('🗑️ Soru silindi')).not.toBeOnTheScreen();
    });

    // The feed stays mounted under both, with its other question still listed.
    it.each<[string, () => Promise<void>, () => Promise<void>]>([
      [
        'another tab',
        async () => {
          // The first function of each case leaves the feed. The second brings up a message on the
          // new screen by sending an empty form, as proof that messages do show there.
          chooseTab('Soru Sor');
          await screen.findByRole('button', { name: 'Gönder' });
        },
        async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
          await screen.findByText('❌ Soru boş olamaz.');
        },
      ],
      [
        'a question opened over the feed',
        async () => {
          // Needs the other question, which the test seeds before the home is opened; 'Silinecek
          // soru' is the one being deleted.
          fireEvent.press(screen.getByText('Kalacak soru'));
          await screen.findByRole('button', { name: 'Cevap Gönder' });
        },
        async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Cevap Gönder' }));
          await screen.findByText('❌ Cevap boş olamaz.');
        },
      ],
    ])('says nothing of a deletion that completes while %s is on screen', async (_, leave, sayLater) => {
      const backend = new MemoryBackend();
      seedQuestion(backend, 'q2', 'Kalacak soru');
      const deletion = await deletingAtHome(backend);

      await leave();
      await act(async () => deletion.release());
      // One turn of the real event loop gives a message set off by the release the time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByText('🗑️ Soru silindi')).not.toBeOnTheScreen();

      // Nor later: the next message comes at once.
      await sayLater();
      expect(backend.read(questionPath('q1'))).toBeUndefined();
      expect(screen.queryByText('🗑️ Soru silindi')).not.toBeOnTheScreen();
    });

    it("keeps a refused deletion's row without a flicker or a chime, and says why", async () => {
      const backend = await feedWithTwo();
      // Held rather than failed at once, so that the row's disappearance from the live view can
      // come before the refusal.
      const deletion = backend.hold('commit');
      askToDelete('Silinecek soru');
      fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
      await act(() => deletion.called);
      // The database client removes the row at once and brings it back when the database refuses.
      const stored = backend.read(questionPath('q1'))!;
      // The copy is taken before this, so the question returns below with the same fields, its
      // time among them, and so sorts into the same place.
      backend.remove(questionPath('q1'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // The live view has already lost the question, and the row is still there: this is the
      // flicker that must not happen.
      expect(titles()).toEqual(['Kalacak soru', 'Silinecek soru']);
      await act(async () => deletion.fail(coded('permission-denied')));
      backend.seed(questionPath('q1'), stored);

      expect(await screen.findByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // The question left the results and came back. That must not count as a new one, although a
      // plain comparison of two successive results would say so.
      expect(chimes()).toBe(0);
      await afterNextDelivery(backend);
      expect(titles()).toEqual(['Sonra gelen soru', 'Kalacak soru', 'Silinecek soru']);
      // The removal and its record stand or fall together: a refused deletion leaves no trace of
      // having been made.
      expect(backend.read('deletedQuestions/q1')).toBeUndefined();
      expect(screen.queryByText('🗑️ Soru silindi')).not.toBeOnTheScreen();
    });

    // The last column is the dialog's line about answers, or null where it must be missing. The
    // teacher deletes somebody else's question, so the number of answers that go with it is
    // spelled out.
    it.each<[string, string, Record<string, unknown>, string | null]>([
      ["the asker's own unanswered question", 'student-1', {}, null],
      ["a teacher's, with its answers", 'teacher-1', { answerCount: 460, hasAnswers: true }, '460 cevap da silinecek.'],
    ])('names the question by its first line, cut: %s', async (_, uid, extra, answersLine) => {
      const backend = new MemoryBackend();
      backend.seed('users/teacher-1', { termsAcceptedAt: new Date(), name: 'Cem Hoca', role: 'teacher' });
      // The first line has 93 characters. The dialog keeps 79 of them, up to the end of a word,
      // and adds an ellipsis; the second line is not shown at all.
      const long = 'Bir üçgenin iç açıları toplamı kaç derecedir ve bunu nasıl gösterirsin, açıklar mısın lütfen?';
      seedQuestion(backend, 'q1', long + '\nİkinci satır', extra);
      await openFeed(backend, uid);
      // Singular on purpose: it throws if more than one trash can is found, so the press cannot
      // land on another row.
      fireEvent.press(await screen.findByLabelText('Soruyu sil'));

      expect(
        screen.getByText('“Bir üçgenin iç açıları toplamı kaç derecedir ve bunu nasıl gösterirsin, açıklar…”'),
      ).toBeOnTheScreen();
      expect(screen.getByText('Bu soru kalıcı olarak silinecek.')).toBeOnTheScreen();
      if (answersLine) expect(screen.getByText(answersLine)).toBeOnTheScreen();
      else expect(screen.queryByText(/cevap da silinecek/)).not.toBeOnTheScreen();
    });

    it('tells an asker refused because an answer came while the dialog was open', async () => {
      const backend = await feedWithTwo();
      askToDelete('Silinecek soru');
      // The answer's batch marks the question, and the rules then refuse its asker.
      backend.seed(questionPath('q1'), { ...backend.read(questionPath('q1'))!, hasAnswers: true, answerCount: 1 });
      // The next commit is refused with the same code as an ordinary lack of permission. What
      // differs is the question, now marked as answered, and that turns the general sentence into
      // the one about an answer having come.
      backend.failNext('commit', coded('permission-denied'));
      // Their dialog speaks of no answers that would go: they may not delete them.
      await screen.findByText('Soruyu sil?');
      expect(screen.queryByText(/cevap da silinecek/)).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Sil' }));

      expect(await screen.findByText('❌ Bu soruya cevap geldi; artık silemezsin.')).toBeOnTheScreen();
      // The refused question keeps its row.
      expect(titles()).toEqual(['Kalacak soru', 'Silinecek soru']);
    });

    it('lets another question be deleted while one deletion waits', async () => {
      const backend = await feedWithTwo();
      // Holds a single commit: the second deletion below runs straight through while this one is
      // still waiting.
      const first = backend.hold('commit');
      askToDelete('Silinecek soru');
      fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
      await act(() => first.called);

      askToDelete('Kalacak soru');
      fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
      // The finished deletion must not take the waiting one's row with it; that row goes only
      // after its own release.
      expect(await screen.findByText('Silinecek soru')).toBeOnTheScreen();
      await screen.findByText('🗑️ Soru silindi');
      await act(async () => first.release());

      expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
      expect(backend.collection('questions')).toEqual({});
    });
  });
});
