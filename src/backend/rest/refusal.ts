// How Google's REST interfaces refuse: `{ error: { status, message, details } }`, or a list of such.
// Kept apart from the query, so that the sign-in screen's script, which carries the callables, has none of it.
import { ServiceError } from '../types';

type Refusal = { status?: unknown; message?: unknown; details?: unknown };

/** `{ error: { status: "PERMISSION_DENIED", message } }` is the database's "permission-denied". */
export function refusal(body: unknown, fallback: string): ServiceError {
  const error = (Array.isArray(body) ? body[0] : body)?.error as Refusal | undefined;
  const status = typeof error?.status === 'string' ? error.status : 'INTERNAL';
  const { reason, waitMinutes } = (error?.details ?? {}) as { reason?: unknown; waitMinutes?: unknown };
  return new ServiceError(
    status.toLowerCase().replace(/_/g, '-'),
    typeof reason === 'string' ? reason : null,
    typeof error?.message === 'string' ? error.message : fallback,
    typeof waitMinutes === 'number' && waitMinutes > 0 ? Math.ceil(waitMinutes) : null,
  );
}
