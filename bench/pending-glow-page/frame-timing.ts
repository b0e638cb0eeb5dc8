// Times every animation-frame callback of the page, so the main-thread work the glows do each
// frame can be read. Imported before anything that asks for frames.
let spentMs = 0;
const askFrame = window.requestAnimationFrame.bind(window);

window.requestAnimationFrame = (callback) =>
  askFrame((time) => {
    const started = performance.now();
    try {
      callback(time);
    } finally {
      spentMs += performance.now() - started;
    }
  });

/** The time spent in frame callbacks since the last call. */
export function takeCallbackMs(): number {
  const spent = spentMs;
  spentMs = 0;
  return spent;
}

/** The page's own frames for `ms`: their intervals, and the callback time they held. */
export async function framesFor(ms: number): Promise<{ intervals: number[]; callbackMs: number }> {
  const intervals: number[] = [];
  takeCallbackMs();
  await new Promise<void>((done) => {
    let last = performance.now();
    const end = last + ms;
    const look = (time: number) => {
      intervals.push(time - last);
      last = time;
      if (time < end) askFrame(look);
      else done();
    };
    askFrame(look);
  });
  return { intervals, callbackMs: takeCallbackMs() };
}
