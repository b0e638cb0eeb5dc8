// The moments of a sign-out that other subsystems take part in, as signals they subscribe to at
// the entry: the member is signing out (before the backend hears of it), the account's data on
// this device is to be wiped, and a session ended that the member did not sign out of (its data
// is kept). The sign-out waits for each subscriber's step; a step's failure is its own.
type Step = () => Promise<unknown>;

const signingOut = new Set<Step>();
const wiping = new Set<Step>();
const sessionLost = new Set<Step>();

export function onSigningOut(step: Step): void {
  signingOut.add(step);
}

export function onAccountDataWipe(step: Step): void {
  wiping.add(step);
}

export function onSessionLost(step: Step): void {
  sessionLost.add(step);
}

export const signingOutSteps = (): Step[] => [...signingOut];
export const accountDataWipeSteps = (): Step[] => [...wiping];
export const sessionLostSteps = (): Step[] => [...sessionLost];
