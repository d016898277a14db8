// What the app holds in memory for the signed-in member only (never stored): each holder lets it
// go when the member's sign-in ends, whichever way it ends (sign-out, deletion, a rejected token).

type Forget = () => void;

const holders = new Set<Forget>();

/** Registers a holder; the returned function unregisters it. */
export function onMemberEnd(forget: Forget): () => void {
  holders.add(forget);
  return () => holders.delete(forget);
}

/** The member's sign-in ended on this phone. */
export function forgetMember(): void {
  for (const forget of holders) forget();
}
