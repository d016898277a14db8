/** The text of a call that threw (an answer the app could not read), as the user is shown it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
