// Schedules the repair of missing stills (desktop only). The library's still repair is not
// built yet, so nothing is scheduled.
export function repairStillsSoon(): void {}
