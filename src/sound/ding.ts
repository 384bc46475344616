// The new-question chime and the one audio player that every chime of the process shares.
import type { AudioPort, Player } from './audioPort';
import { errorMessage as errorText } from '../domain/failures';

const BYTES_PATH = 'assets/sounds/ding.mp3';
const ASSET_PATH = 'sounds/ding.mp3';

let port: AudioPort | null = null;
let player: Player | null = null;

/** The audio the chime plays through: the phone's, set by the frame at start-up, or a test's. */
export function setAudioPort(next: AudioPort | null): void {
  port = next;
}

function audio(): AudioPort {
  if (!port) throw new Error('no audio port');
  return port;
}

/** The developer log (the device log, the browser console); nothing of it reaches the screen. */
function debugLog(line: string): void {
  console.debug(line);
}

/** Plays the chime. Never fails towards its caller, which does not wait for it. */
export async function playDing(): Promise<void> {
  try {
    // No wait between the test and the store: overlapping chimes never make two players.
    if (!player) player = audio().createPlayer();
    await player.stop();
  } catch (error) {
    debugLog('Ses hatası: ' + errorText(error));
    return;
  }
  try {
    const bytes = await audio().loadBytes(BYTES_PATH);
    // A player released meanwhile is not played on.
    if (player) await player.playBytes(bytes);
    debugLog('Ses çalındı');
  } catch (error) {
    debugLog('Asset yüklenemedi: ' + errorText(error));
    try {
      if (player) await player.playAsset(ASSET_PATH);
    } catch (fallbackError) {
      debugLog('Asset yolundan çalma da başarısız: ' + errorText(fallbackError));
    }
  }
}

/** Releases the player without waiting; a later chime creates a fresh one. */
export function disposeAudio(): void {
  const released = player;
  player = null;
  released?.release();
}
