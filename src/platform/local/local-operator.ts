/**
 * The local operator's uid: 28 letters and digits, like a real account's. A dataset that
 * wants an operator gives an account this uid. No imports: the browser tests read it as it is.
 */
export const LOCAL_OPERATOR_UID = 'QuintaraOperadorLocal0000001';
