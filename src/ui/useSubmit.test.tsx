/*
 * Drives the submit hook inside a real message area, with sends that end only when a test says so.
 * That lets each test look at the state while a send is still running, then settle it as a success
 * or a failure and check the callback, the busy flag and the message shown.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MessageAreaProvider } from './snack';
import { useSubmit, type Outcome } from './useSubmit';

/**
 * The hook throws without a MessageAreaProvider above it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <PaperProvider>
    <MessageAreaProvider>{children}</MessageAreaProvider>
  </PaperProvider>
);

/**
 * A send whose promise stays open until finish or fail is called; the resolver is taken out of the
 * promise for that.
 */
function pending() {
  let settle!: (outcome: Outcome<string>) => void;
  const done = new Promise<Outcome<string>>((resolve) => (settle = resolve));
  return {
    send: jest.fn(() => done),
    finish: () => settle({ ok: true, value: 'v' }),
    fail: (message: string) => settle({ ok: false, message }),
  };
}

describe('useSubmit', () => {
  it('starts one send for two presses in the same frame, and is busy until it ends', async () => {
    const { result } = renderHook(() => useSubmit(), { wrapper });
    const { send, finish } = pending();
    const done = jest.fn(() => '✅ Gitti');

    // Both calls run before the hook draws again, so the busy state can't stop the second one; the
    // running ref does.
    act(() => {
      void result.current.submit(send, done);
      void result.current.submit(send, done);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // The async act lets the awaiting submit carry on and its state updates land before the
    // checks.
    await act(async () => finish());
    expect(result.current.busy).toBe(false);
    expect(done).toHaveBeenCalledWith('v');
    expect(screen.getByText('✅ Gitti')).toBeOnTheScreen();

    // Free again once the first has ended.
    await act(() => result.current.submit(send, done));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows the text of a failure and skips what follows success', async () => {
    const { result } = renderHook(() => useSubmit(), { wrapper });
    const { send, fail } = pending();
    const done = jest.fn();
    act(() => void result.current.submit(send, done));
    await act(async () => fail('❌ Hata: Bu işlem için yetkin yok.'));
    expect(screen.getByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    expect(done).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('touches and says nothing once the screen is gone', async () => {
    const { result, unmount } = renderHook(() => useSubmit(), { wrapper });
    const { send, finish } = pending();
    const done = jest.fn(() => '✅ Gitti');
    act(() => void result.current.submit(send, done));
    // Unmounting before the send settles makes submit return ahead of the callback.
    unmount();
    await act(async () => finish());
    expect(done).not.toHaveBeenCalled();
  });
});
