// Phone notifications through Expo's push service.
import type { Expo, ExpoPushMessage } from 'expo-server-sdk';

export type PushMessage = { title: string; url: string };

export interface Push {
  /** Sends the message to each token; gives the tokens that the service says are gone. */
  send(tokens: readonly string[], message: PushMessage): Promise<string[]>;
}

export type PushEnv = Partial<Record<'PUSH_SERVICE_URL' | 'FUNCTIONS_EMULATOR', string>>;

/**
 * The push service at PUSH_SERVICE_URL, Expo's own when it is unset; none on the emulators unless
 * it is set, so that no run on this machine reaches the real service.
 */
export function pushFromEnv(env: PushEnv = process.env): Push | null {
  const base = env.PUSH_SERVICE_URL?.trim();
  if (!base && env.FUNCTIONS_EMULATOR === 'true') return null;
  return expoPush(base || undefined);
}

let sdk: typeof Expo | null = null;

/**
 * The library reads its address once, from EXPO_BASE_URL, when it is first loaded: so it is loaded
 * here, after that is set, and one process talks to one service.
 */
function loadSdk(base: string | undefined): typeof Expo {
  if (!sdk) {
    if (base) process.env.EXPO_BASE_URL = base.replace(/\/+$/, '');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = (require('expo-server-sdk') as typeof import('expo-server-sdk')).Expo;
  }
  return sdk;
}

export function expoPush(base?: string): Push {
  return {
    async send(tokens, { title, url }) {
      const Sdk = loadSdk(base);
      const client = new Sdk();
      // A token of another kind is stored by no app of ours; the service would refuse the whole batch.
      const valid = tokens.filter((token) => Sdk.isExpoPushToken(token));
      const messages: ExpoPushMessage[] = valid.map((to) => ({
        to,
        title: 'Zelvio',
        body: title,
        data: { url },
        sound: 'default',
      }));
      const gone: string[] = [];
      let at = 0;
      for (const chunk of client.chunkPushNotifications(messages)) {
        const tickets = await client.sendPushNotificationsAsync(chunk);
        tickets.forEach((ticket, n) => {
          if (ticket.status === 'error' && ticket.details?.error === 'DeviceNotRegistered') gone.push(valid[at + n]);
        });
        at += chunk.length;
      }
      return gone;
    },
  };
}
