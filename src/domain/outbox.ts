// A new document, written under the id the device gave it. In the browser the database's
// persistent cache keeps an unconfirmed write, also across a closed tab, and sends it when it can.
import type { Backend } from '../backend';
import { applyPlan, type NewDocPlan } from './writes';

export const sendNew = ({ db }: Backend, _uid: string, plan: NewDocPlan): Promise<void> => applyPlan(db, plan);

/** Nothing waits outside the database's own queue here. */
export const resendWaiting = async (_backend: Backend, _uid: string): Promise<void> => {};
