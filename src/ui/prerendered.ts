// On a phone the app draws its first screen itself: there is no page copy to take over.
import type { RefObject } from 'react';

/** A field of a pre-rendered screen: how the screen takes its text, and the field to focus. */
export type TakenField = { set: (text: string) => void; ref: RefObject<{ focus(): void } | null> };

/** The screens that the built page carries a copy of. */
export type PrerenderedScreen = 'login' | 'register' | 'notfound';

/** On the web, takes over the page's copy of this screen: see prerendered.web.ts. */
export function useTakeOver(
  _screen: PrerenderedScreen,
  _fields: Record<string, TakenField>,
  _presses: Record<string, () => void>,
): void {}

/** On the web, removes the page's copy of a screen that the app does not show. */
export function dropPrerendered(): void {}
