// How the account screen's sequences end with a message for the user.

/** A failure whose message is shown as it is (less any "Exception: " it carries). */
export class FlowFailure extends Error {}

/** The user's text of a failure, without the "Exception: " some messages carry. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('Exception: ', '');
}
