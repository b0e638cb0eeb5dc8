// A number that moves on with every change of account, so that work begun for a previous
// account finds out when it resumes, and the callbacks of caches that must forget it.
let epoch = 0;
const callbacks: Array<() => void> = [];

/** Runs the callback, without arguments, on every change of account for the life of the page. */
export function onAccountSwitch(callback: () => void): void {
  callbacks.push(callback);
}

export function accountEpoch(): number {
  return epoch;
}

export function bumpAccountEpoch(): void {
  epoch += 1;
  for (const callback of [...callbacks]) callback();
}
