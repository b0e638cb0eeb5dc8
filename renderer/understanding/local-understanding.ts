// Local understanding on the desktop; until it is built nothing is read on this computer.
export function startLocalUnderstanding(): void {}
