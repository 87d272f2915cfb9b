// Who a token's holder is, as far as rights go: the pool subject always, the address only while
// the pool has it verified. An address taken with an unverified change proves nothing, so every
// place that finds a host, an organiser, a panelist or a reader by address asks here.

/** The claims of a verified pool token that name its holder. */
export interface IdentityClaims {
  sub: string;
  email?: unknown;
  email_verified?: unknown;
}

export interface VerifiedIdentity {
  sub: string;
  /** The holder's address while it is verified; undefined otherwise. */
  email: string | undefined;
}

/** The verified identity of a token whose signature, issuer and expiry were checked. */
export function verifiedIdentity(claims: IdentityClaims): VerifiedIdentity {
  const verified = claims.email_verified === true || claims.email_verified === "true";
  const email = typeof claims.email === "string" ? claims.email.trim() : "";
  return { sub: claims.sub, email: verified && email !== "" ? email : undefined };
}

/**
 * Whether two addresses name one mailbox: equal with letter case aside (the pool's user names are
 * not case sensitive). A missing or empty address names nobody, so it matches nothing.
 */
export function sameAddress(a: unknown, b: unknown): boolean {
  if (typeof a !== "string" || typeof b !== "string") return false;
  const x = a.trim();
  return x !== "" && x.toLowerCase() === b.trim().toLowerCase();
}
