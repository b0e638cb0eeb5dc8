// The replica's desktop services, loaded on demand by the desktop start. Both follow the
// replica's rows and this computer's work, neither of which is here yet.

/** Reports this computer's work to the backend; nothing of it is tracked yet. */
export function startDesktopWorkReport(): void {}

/** Stops local work on items deleted elsewhere; without replica rows nothing can be watched. */
export function watchDeletedWork(): void {}
