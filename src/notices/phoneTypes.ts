/** Whether the phone shows the app's notifications: yes, no (the user said so), or not asked yet. */
export type Permission = 'granted' | 'denied' | 'undetermined';

/** The phone's notifications, as the app needs them. */
export type Phone = {
  permission(): Promise<Permission>;
  /** The system's own question. */
  request(): Promise<Permission>;
  /** This phone's address for the push service; null when it has none. */
  token(): Promise<string | null>;
  /** The link of the notification whose tap started the app, if one did. */
  openedLink(): Promise<string | null>;
  /** Hears the link of each notification tapped while the app runs; gives the way to stop. */
  onOpened(listener: (link: string) => void): () => void;
};
