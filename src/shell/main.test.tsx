/*
 * Checks the app's start in two halves: main() with its native pieces mocked, and Startup with a
 * start function handed in, so that failure and retry can be driven step by step. The first test
 * takes the component main passed to the mocked registerRootComponent and renders it itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { MemoryBackend } from '../backend/memory';
import { setAudioPort } from '../sound';
import { main, Startup } from './main';

/**
 * jest.mock calls are hoisted above the imports, and their factories may use outer variables only
 * when the name begins with "mock".
 */
const mockPhoneAudio = { createPlayer: jest.fn(), loadBytes: jest.fn() };
jest.mock('../sound/deviceAudio', () => ({ createDeviceAudioPort: () => mockPhoneAudio }));
jest.mock('../sound', () => ({ ...jest.requireActual('../sound'), setAudioPort: jest.fn() }));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// A promise that never settles leaves Startup without an outcome, so the registered root keeps
// drawing null.
jest.mock('../backend/firebase', () => ({ createFirebaseBackend: () => new Promise(() => {}) }));

describe('the start', () => {
  it("gives the chime the phone's audio and registers the root at once", () => {
    main();
    expect(setAudioPort).toHaveBeenCalledWith(mockPhoneAudio);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
    // The splash stays until the backend is there.
    render(<Root />);
    expect(screen.toJSON()).toBeNull();
  });

  it('says a failed start plainly, and starts again with "Tekrar dene"', async () => {
    const backend = new MemoryBackend();
    // The press on the retry button raises the attempt, which reruns the effect and calls start
    // again: rejected first, resolved second.
    const start = jest
      .fn<Promise<MemoryBackend>, []>()
      .mockRejectedValueOnce(new Error('IndexedDB is not available'))
      .mockResolvedValueOnce(backend);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    render(<Startup start={start} />);
    expect(await screen.findByText('Zelvio başlatılamadı.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByLabelText('Giriş Yap')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(2);
  });
});
