// What a member reads when a graphic drawn in its own frame stops a render, and the pill a
// preview shows when one never loads. `kind` names the graphic ("HTML graphic").
const quoted = (name: string) => `"${name}"`;

export const GRAPHIC_LOAD_FAILED_PILL = 'This graphic could not load';

export type GraphicKind = 'HTML graphic' | 'motion graphic';

export const graphicFrameFailure = {
  browserTab: (kind: GraphicKind, name: string) =>
    `The ${kind} ${quoted(name)} is drawn by the desktop app or in the cloud, not in a browser tab.`,
  notLoaded: (kind: GraphicKind, name: string, seconds: number) =>
    `The ${kind} ${quoted(name)} did not load within ${seconds} seconds.`,
  notReached: (kind: GraphicKind, name: string, seconds: number, waited: number) =>
    `The ${kind} ${quoted(name)} did not reach ${seconds.toFixed(2)} s within ${waited} seconds.`,
  notDrawn: (kind: GraphicKind, name: string, reason: string) =>
    `The ${kind} ${quoted(name)} could not be drawn here: ${reason}.`,
  navigatedAway: (kind: GraphicKind, name: string) =>
    `The ${kind} ${quoted(name)} navigated away from its document.`,
};

const capitalised = (kind: GraphicKind) => kind[0]!.toUpperCase() + kind.slice(1);

export const graphicFrameHold = {
  loading: (kind: GraphicKind, name: string) => `${capitalised(kind)} ${quoted(name)} loading`,
  atFrame: (kind: GraphicKind, name: string, frame: number) =>
    `${capitalised(kind)} ${quoted(name)} at frame ${frame}`,
};
