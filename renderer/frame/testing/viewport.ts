/** Sets happy-dom's window width; media queries follow. */
export function setWindowWidth(width: number): void {
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });
}
