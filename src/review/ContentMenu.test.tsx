/*
 * Renders the question detail and the question list over seeded data and checks who is offered the
 * "Diğer" menu and how it closes. The first two tests pair an item of the viewer's with someone
 * else's, so a missing button on one is set against a working menu on the other. The last plays
 * the back key by calling the registered handler itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MemoryBackend } from '../backend/memory';
import { answerDoc, seedQuestion } from '../../test/fixtures';
import { renderDetail, seedThread } from '../../test/renderDetail';
import { renderScreen } from '../../test/renderScreen';
import { QuestionsList } from '../questions';

/**
 * Queries with queryByText, which gives null for a card without the text where getByText would
 * throw and end the search. Tests first wait for the content to appear, as getAllByTestId throws
 * while no card is drawn.
 */
const cardOf = (text: string) => screen.getAllByTestId('answer-card').find((card) => within(card).queryByText(text))!;
const rowOf = (text: string) =>
  screen.getAllByTestId('question-card').find((card) => within(card).queryByText(text, { exact: false }))!;

describe('the "Diğer" menu', () => {
  it('is on every answer that is not the viewer’s own, and offers "Şikayet et"', async () => {
    await renderDetail(
      seedThread({
        viewer: 's1',
        profile: { name: 'Ali', role: 'student' },
        answers: {
          a1: answerDoc({ text: 'Başkasının cevabı', authorId: 's2' }),
          a2: answerDoc({ text: 'Kendi cevabım', authorId: 's1' }),
        },
      }),
      'q1',
    );
    await screen.findByText('Başkasının cevabı');
    expect(within(cardOf('Kendi cevabım')).queryByRole('button', { name: 'Diğer' })).toBeNull();
    fireEvent.press(within(cardOf('Başkasının cevabı')).getByRole('button', { name: 'Diğer' }));
    expect(await screen.findByRole('menuitem', { name: 'Şikayet et' })).toBeOnTheScreen();
  });

  it('is on the feed’s rows of others’ questions only', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', { text: 'Benim sorum', askedBy: 's1' });
    seedQuestion(backend, 'q2', { text: 'Onun sorusu', askedBy: 's2' });
    backend.signInAs('s1');
    await renderScreen(QuestionsList, backend);
    await screen.findByText('Onun sorusu');
    expect(within(rowOf('Benim sorum')).queryByRole('button', { name: 'Diğer' })).toBeNull();
    fireEvent.press(within(rowOf('Onun sorusu')).getByRole('button', { name: 'Diğer' }));
    expect(await screen.findByRole('menuitem', { name: 'Şikayet et' })).toBeOnTheScreen();
  });

  it('closes with the back key, which goes no further', async () => {
    // Spied on before anything renders, so the handler registered when the menu opens is among the
    // recorded calls.
    jest.spyOn(BackHandler, 'addEventListener');
    await renderDetail(seedThread(), 'q1');
    await screen.findAllByTestId('answer-card');
    fireEvent.press(within(screen.getByTestId('answer-card')).getByRole('button', { name: 'Diğer' }));
    await screen.findByRole('menuitem', { name: 'Şikayet et' });
    const handlers = jest.mocked(BackHandler.addEventListener).mock.calls;
    let handled: boolean | null | undefined;
    // React Native asks the newest back handler first, so the last recorded call is the open
    // menu's; index 1 is the callback, after the event name. It runs inside act because closing
    // the menu updates state.
    act(() => void (handled = handlers.at(-1)?.[1]()));
    // True tells React Native that the press is used up, so handlers registered earlier are not
    // asked.
    expect(handled).toBe(true);
    expect(
      within(screen.getByTestId('answer-card')).getByRole('button', { name: 'Diğer', expanded: false }),
    ).toBeOnTheScreen();
  });
});
