/*
 * Checks how a screen takes over the copy of itself that the page already carries, using a jsdom
 * document set up as a global. Each test builds such a copy with copyOf, renders the hook with
 * mock fields and presses, then looks at what was called and whether the copy is still in the
 * page. Fields are matched by their aria-label, and a press by the label kept in data-pending.
 */
import { act, renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { useTakeOver, type TakenField } from './prerendered.web';

// jsdom lays nothing out: a field counts as on screen unless it sits in a screen hidden under the top one.
beforeAll(() => {
  // The hook is rendered by the React Native testing library, so the browser globals it needs are
  // put in place by hand.
  const { window } = new JSDOM();
  Object.assign(globalThis, { document: window.document, Element: window.Element });
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.closest('[data-under]') ? [] : [{}]) as unknown as DOMRectList;
  });
});
afterEach(() => {
  // A copy left by one test would otherwise be found by id in the next.
  document.body.innerHTML = '';
});
afterAll(() => {
  Object.assign(globalThis, { document: undefined, Element: undefined });
});

/** The page's copy of a screen, as the visitor left it before the script arrived. */
function copyOf(screen: string, inputs: { label: string; value: string; under?: boolean }[], pending?: string) {
  const page = document.createElement('div');
  page.id = 'prerendered';
  page.setAttribute('data-screen', screen);
  if (pending) page.setAttribute('data-pending', pending);
  for (const { label, value, under } of inputs) {
    const holder = document.createElement('div');
    if (under) holder.setAttribute('data-under', '');
    const input = document.createElement('input');
    input.setAttribute('aria-label', label);
    input.value = value;
    holder.appendChild(input);
    page.appendChild(holder);
  }
  document.body.appendChild(page);
  return page;
}

/**
 * The same focus mock sits in the ref, where the hook calls it, and beside it, where the tests can
 * read it.
 */
const takenField = (): TakenField & { set: jest.Mock; focus: jest.Mock } => {
  const focus = jest.fn();
  return { set: jest.fn(), ref: { current: { focus } }, focus };
};

describe('useTakeOver', () => {
  it('takes the typed text, the focus and a press, then removes the copy', async () => {
    // Two inputs share the label 'E-posta', the hidden one first, so taking the first match by
    // label would give the wrong text.
    const page = copyOf('login', [
      { label: 'E-posta', value: 'under@okul.tr', under: true },
      { label: 'E-posta', value: 'ada@okul.tr' },
      { label: 'Şifre', value: 'gizli1' },
    ]);
    page.setAttribute('data-pending', 'Giriş Yap');
    // Index 2 is the password, as the hidden input counts too. The copy is already in the
    // document, which an element needs to hold the focus.
    page.querySelectorAll('input')[2].focus();
    const email = takenField();
    const password = takenField();
    const press = jest.fn();

    renderHook(() => useTakeOver('login', { 'E-posta': email, Şifre: password }, { 'Giriş Yap': press }));

    expect(email.set.mock.calls).toEqual([['ada@okul.tr']]);
    expect(password.set.mock.calls).toEqual([['gizli1']]);
    expect(password.focus).toHaveBeenCalled();
    expect(email.focus).not.toHaveBeenCalled();
    expect(document.getElementById('prerendered')).toBeNull();
    // The press waits until the render with the taken text is in.
    expect(press).not.toHaveBeenCalled();
    // A zero timeout inside act lets the waiting press run, along with any state updates it
    // causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('leaves empty fields as they are and presses nothing when nothing was pressed', async () => {
    copyOf('register', [{ label: 'Ad Soyad', value: '' }]);
    const name = takenField();
    const press = jest.fn();
    renderHook(() => useTakeOver('register', { 'Ad Soyad': name }, { 'Kayıt Ol': press }));
    // Waits as long as the test above does, so that a late press would be caught.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(name.set).not.toHaveBeenCalled();
    expect(press).not.toHaveBeenCalled();
    expect(document.getElementById('prerendered')).toBeNull();
  });

  it('leaves a copy of another screen to that screen', () => {
    // The copy has both text and a waiting press, so there is something to take if the screen's
    // name were ignored.
    copyOf('register', [{ label: 'E-posta', value: 'ada@okul.tr' }], 'Kayıt Ol');
    const email = takenField();
    renderHook(() => useTakeOver('login', { 'E-posta': email }, {}));
    expect(email.set).not.toHaveBeenCalled();
    expect(document.getElementById('prerendered')).not.toBeNull();
  });
});
