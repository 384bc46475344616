/** The words of a failure, whatever was thrown. */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return String(message ?? error);
}

/** What a failed send shows. */
export const failureText = (error: unknown): string => '❌ Hata: ' + errorMessage(error);
