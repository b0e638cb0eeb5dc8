// What the frame starts of the library until it is built. Both follow library items, which the
// page cannot read yet, so there is nothing to repair or keep.

/** Schedules the repair of missing stills (desktop only). */
export function repairStillsSoon(): void {}

/** Copies the member's new generations and renders onto this computer (desktop only). */
export function startKeepingGenerations(): void {}
