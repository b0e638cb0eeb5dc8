// Reports this computer's work to the backend (desktop only); nothing of it is tracked yet.
export function startDesktopWorkReport(): void {}
