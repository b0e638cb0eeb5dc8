// How long approvals wait.

/** A connect code stands this long for the member to decide. */
export const CONNECT_CODE_MS = 15 * 60_000;
/** An OAuth authorization waits this long for the member's decision. */
export const AUTHORIZATION_MS = 10 * 60_000;
/** The code an approved authorization returns with is exchanged within this time, once. */
export const AUTHORIZATION_CODE_MS = 60_000;
