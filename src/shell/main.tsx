import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { Backend } from '../backend';
import { createFirebaseBackend } from '../backend/firebase';
import { backendSettings } from '../backend/settings';
import { setAudioPort } from '../sound';
import { createDeviceAudioPort } from '../sound/deviceAudio';
import { animateOnThisPlatform } from '../ui/animation';
import { dropPrerendered } from '../ui/prerendered';
import { theme } from '../ui/theme';
import { CenteredError } from '../ui/widgets/Centered';
import { MyApp } from './MyApp';

/** Draws nothing until the backend is ready (the splash shows meanwhile); a failed start says so. */
export function Startup({ start }: { start: () => Promise<Backend> }) {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ attempt: number; backend: Backend | null } | null>(null);
  useEffect(() => {
    let current = true;
    start().then(
      // Rendered in slices, so that the first screen's work yields to the browser between them.
      (backend) => current && startTransition(() => setOutcome({ attempt, backend })),
      (error: unknown) => {
        console.debug('Başlatma hatası:', error);
        if (current) {
          dropPrerendered();
          setOutcome({ attempt, backend: null });
        }
      },
    );
    return () => {
      current = false;
    };
  }, [start, attempt]);

  if (outcome?.attempt !== attempt) return null;
  if (outcome.backend) return <MyApp backend={outcome.backend} />;
  return (
    <PaperProvider theme={theme}>
      <CenteredError message="Zelvio başlatılamadı." onRetry={() => setAttempt((n) => n + 1)} />
    </PaperProvider>
  );
}

const startFirebase = () => createFirebaseBackend(backendSettings);

/** Readies the toolkit and the chime, then hands over the frame, which connects the backend. */
export function main(): void {
  animateOnThisPlatform();
  setAudioPort(createDeviceAudioPort());
  // The root is registered at once, as the phone expects.
  registerRootComponent(function Root() {
    return <Startup start={startFirebase} />;
  });
}
