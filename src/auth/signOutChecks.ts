// What a chosen sign-out would leave behind, said before it happens. Features that keep something
// for the account register a check here (the signed-in area does it for them), so the session
// layer knows no feature.

/** The signed-in session a check looks at. */
export type SignOutScope = { accountKey: string; tenantId: string | null };

/** A sentence for the person when signing out now leaves something of theirs behind; else null. */
export type SignOutCheck = (scope: SignOutScope) => Promise<string | null>;

const checks = new Set<SignOutCheck>();

/** Adds a check; returns its removal. */
export function addSignOutCheck(check: SignOutCheck): () => void {
  checks.add(check);
  return () => {
    checks.delete(check);
  };
}

/** What every check has to say, in the order they were added. */
export async function signOutWarnings(scope: SignOutScope): Promise<string[]> {
  const said = await Promise.all(
    // A check that cannot tell says nothing: it must not keep the person from signing out.
    [...checks].map((check) => check(scope).catch((): string | null => null)),
  );
  return said.filter((text): text is string => text !== null && text !== '');
}
