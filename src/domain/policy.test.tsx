// The screens offer exactly what the policy table allows: the same table the database rules are
// proved against.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { answerDoc, questionDoc } from '../../test/fixtures';
import { renderApp } from '../../test/renderApp';
import { homeFor, POLICY, registrationFields, type PolicyRole } from './policy';

/**
 * The stored role seeded for each policy role. `policyRole` maps anything but the two known roles
 * to 'other', so 'admin' exercises that fallback; the Record type demands a row here for any role
 * added to `PolicyRole`.
 */
const ROLES: Record<PolicyRole, string> = { student: 'student', teacher: 'teacher', other: 'admin' };
const ME = 'me';
const THEM = 'them';

/** The viewer, a question and an answer of each, one of them accepted. */
function school(role: string) {
  const backend = new MemoryBackend();
  backend.signInAs(ME);
  backend.seed(`users/${ME}`, { termsAcceptedAt: new Date(), name: 'Ada', role });
  backend.seed('questions/mine', questionDoc({ askedBy: ME, text: 'Benim sorum' }));
  backend.seed('questions/theirs', questionDoc({ askedBy: THEM, text: 'Onların sorusu' }));
  backend.seed('questions/answered', questionDoc({ askedBy: ME, text: 'Cevaplanmış sorum', answerCount: 2 }));
  // Answered a moment ago: the first answer's batch marked it, and the server has not counted it yet.
  backend.seed('questions/marked', questionDoc({ askedBy: ME, text: 'Yeni cevaplanan sorum', hasAnswers: true }));
  backend.seed('questions/q', questionDoc({ askedBy: THEM, acceptedAnswerId: 'acceptedMine' }));
  backend.seed('questions/q/answers/open-mine', answerDoc({ authorId: ME, text: 'Açık benim' }));
  backend.seed('questions/q/answers/open-theirs', answerDoc({ authorId: THEM, text: 'Açık onların' }));
  backend.seed('questions/q/answers/acceptedMine', answerDoc({ authorId: ME, text: 'Doğru benim' }));
  return backend;
}

const cardOf = (text: string) =>
  screen.getAllByTestId('answer-card').find((card) => within(card).queryByText(text) !== null)!;
/**
 * The query gives null instead of throwing, so a missing button becomes false and can be compared
 * with a denied action.
 */
const offers = (card: ReturnType<typeof cardOf>, label: string) =>
  within(card).queryByRole('button', { name: label }) !== null;

describe.each(Object.entries(ROLES) as [PolicyRole, string][])('what a %s is offered', (policyRole, role) => {
  const allowed = POLICY[policyRole];

  it('on the home and in the feed', async () => {
    renderApp(school(role));
    const bar = await screen.findByTestId('bottom-navigation-bar');
    // The bar ignores presses until it has been laid out once.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
    expect(screen.queryByLabelText('Soru Sor') !== null).toBe(allowed.ask.own);
    fireEvent.press(screen.getByLabelText('Sorular'));
    // A question's card: its row, and the deletion beside it.
    const row = (text: string) =>
      screen
        .getAllByTestId('question-card')
        .find((card) => within(card).queryByRole('button', { name: new RegExp(`^${text}`) }) !== null)!;
    await screen.findByRole('button', { name: /^Benim sorum/ });
    expect(within(row('Benim sorum')).queryByLabelText('Soruyu sil') !== null).toBe(allowed.delete.own);
    expect(within(row('Onların sorusu')).queryByLabelText('Soruyu sil') !== null).toBe(allowed.delete.others);
    // Once answered, a question is the class's: its asker may delete it no more than anyone else's.
    expect(within(row('Cevaplanmış sorum')).queryByLabelText('Soruyu sil') !== null).toBe(allowed.delete.others);
    expect(within(row('Yeni cevaplanan sorum')).queryByLabelText('Soruyu sil') !== null).toBe(allowed.delete.others);
  });

  it('in a thread', async () => {
    renderApp(school(role), 'zelvio://soru/q');
    await screen.findByText('Açık onların');
    expect(screen.queryByLabelText('Cevabını yaz') !== null).toBe(allowed.answer.own);
    // `as const` keeps 'own' and 'others' as literal types, which the table lookups need.
    for (const [ownership, text] of [
      ['own', 'Açık benim'],
      ['others', 'Açık onların'],
    ] as const) {
      const card = cardOf(text);
      expect(offers(card, 'Düzenle')).toBe(allowed.edit[ownership]);
      expect(offers(card, 'Doğru Seç')).toBe(allowed.accept[ownership]);
      // A string name matches in full, so this does not also find 'Yanlışı Kaldır'.
      expect(offers(card, 'Yanlış')).toBe(allowed.flag[ownership]);
      expect(offers(card, 'Yanlışı Kaldır')).toBe(allowed.clearFlag[ownership]);
    }
    // Withdrawing is looked for on the accepted answer, the one question q names.
    expect(offers(cardOf('Doğru benim'), 'Doğruyu Kaldır')).toBe(allowed.withdraw.own);
  });
});

describe('what each stored role is given', () => {
  it.each([
    ['student', 'Öğrenci Paneli', true, ['grade']],
    ['teacher', 'Öğretmen Paneli', false, ['branch', 'code']],
    // Only exactly "teacher" is one; a role that is neither asks for nothing beyond the account.
    ['Teacher', 'Öğrenci Paneli', false, []],
    ['', 'Öğrenci Paneli', false, []],
  ])('"%s": the home "%s" (asking: %s), registering with %j', (role, title, isStudent, fields) => {
    expect(homeFor({ uid: ME, role, name: 'Ada' })).toEqual({ title, isStudent });
    expect(registrationFields(role)).toEqual(fields);
  });
});
