// A new document, written under the id the device gave it. In the browser the database's
// persistent cache keeps an unconfirmed write, also across a closed tab, and sends it when it can.
import type { Backend } from '../backend';
import { counted, type SendKind } from './waiting';
import { applyPlan, type NewDocPlan } from './writes';

/** `onHanded` hears when the database's client holds the write, before it has answered. */
export const sendNew = (
  backend: Backend,
  uid: string,
  kind: SendKind,
  plan: NewDocPlan,
  onHanded?: () => void,
): Promise<void> => counted(backend, uid, kind, applyPlan(backend.db, plan), onHanded);

/** Nothing waits outside the database's own queue here. */
export const resendWaiting = async (_backend: Backend, _uid: string): Promise<void> => {};
