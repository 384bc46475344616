import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import type { Backend } from '../backend';
import { createFirebaseBackend } from '../backend/firebase';
import { backendSettings } from '../backend/settings';
import { setAudioPort } from '../sound';
import { createExpoAudioPort } from '../sound/expoAudio';
import { MyApp } from './MyApp';

/** Draws nothing until the backend is ready; after a failed start-up it never draws anything. */
function Startup({ ready }: { ready: Promise<Backend> }) {
  const [backend, setBackend] = useState<Backend | null>(null);
  useEffect(() => {
    // The failure itself is reported by main.
    ready.then(setBackend, () => {});
  }, [ready]);
  return backend ? <MyApp backend={backend} /> : null;
}

/**
 * Readies the toolkit, connects the backend and waits for it, then hands over the frame.
 * A failed connection is not caught: no screen of the app is ever drawn.
 */
export async function main(): Promise<void> {
  setAudioPort(createExpoAudioPort());
  const ready = createFirebaseBackend(backendSettings);
  // The root is registered at once, as the phone expects; it stays empty until the backend is ready.
  registerRootComponent(function Root() {
    return <Startup ready={ready} />;
  });
  await ready;
}
