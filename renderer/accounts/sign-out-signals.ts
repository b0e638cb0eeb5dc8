// The moments of a sign-out that other subsystems take part in, as signals they subscribe to at
// the entry: the member is signing out (before the backend hears of it), and the account's data
// on this device is to be wiped. Each subscriber's step is waited for; its failure is its own.
type Step = () => Promise<unknown>;

const signingOut = new Set<Step>();
const wiping = new Set<Step>();

export function onSigningOut(step: Step): void {
  signingOut.add(step);
}

export function onAccountDataWipe(step: Step): void {
  wiping.add(step);
}

export const signingOutSteps = (): Step[] => [...signingOut];
export const accountDataWipeSteps = (): Step[] => [...wiping];
