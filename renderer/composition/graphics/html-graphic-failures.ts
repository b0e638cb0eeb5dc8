// What a member reads when an HTML graphic stops a render, and the pill a preview shows when
// one never loads.
const quoted = (name: string) => `"${name}"`;

export const GRAPHIC_LOAD_FAILED_PILL = 'This graphic could not load';

export const htmlGraphicFailure = {
  browserTab: (name: string) =>
    `The HTML graphic ${quoted(name)} is drawn by the desktop app or in the cloud, not in a browser tab.`,
  notLoaded: (name: string, seconds: number) =>
    `The HTML graphic ${quoted(name)} did not load within ${seconds} seconds.`,
  notReached: (name: string, seconds: number, waited: number) =>
    `The HTML graphic ${quoted(name)} did not reach ${seconds.toFixed(2)} s within ${waited} seconds.`,
  notDrawn: (name: string, reason: string) =>
    `The HTML graphic ${quoted(name)} could not be drawn here: ${reason}.`,
  navigatedAway: (name: string) =>
    `The HTML graphic ${quoted(name)} navigated away from its document.`,
};

export const htmlGraphicHold = {
  loading: (name: string) => `HTML graphic ${quoted(name)} loading`,
  atFrame: (name: string, frame: number) => `HTML graphic ${quoted(name)} at frame ${frame}`,
};
