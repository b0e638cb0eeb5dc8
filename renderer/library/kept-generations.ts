// Copies the member's new generations and renders onto this computer (desktop only). The
// library's keeping of generations is not built yet, so nothing is copied.
export function startKeepingGenerations(): void {}
