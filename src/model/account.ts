/** The signed-in account as the authentication client reports it. */
export interface Account {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  /** The client's own date-and-time text, shown unformatted. */
  readonly creationTime: string;
  readonly lastSignInTime: string;
}

export const ACCOUNT_FIELDS = [
  'uid',
  'displayName',
  'email',
  'photoURL',
  'phoneNumber',
  'emailVerified',
  'isAnonymous',
  'creationTime',
  'lastSignInTime',
] as const satisfies readonly (keyof Account)[];

/** A plain copy holding exactly the nine properties, whatever else the source carries. */
export function copyAccount(source: Account): Account {
  const out: Record<string, unknown> = {};
  for (const key of ACCOUNT_FIELDS) out[key] = source[key];
  return out as unknown as Account;
}
