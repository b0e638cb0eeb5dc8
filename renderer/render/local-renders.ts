// Local exports queued or processing in the desktop application. Local export does not run in
// the page yet, so none is ever queued here.
export function localRendersRunning(): number {
  return 0;
}
