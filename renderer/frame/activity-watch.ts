// The idle tracker comes with the pulse poll; until then nothing reads the member's activity,
// so there is nothing to watch.
export function startActivityWatch(): void {}
