// Waiting for this computer's song separation model: asked to start once, then read every
// 1.5 s without starting again until it is ready, has failed, can no longer be asked, or ten
// minutes have passed.
export const MODEL_WAIT_LIMIT_MS = 600_000;
export const MODEL_POLL_MS = 1500;

export interface SeparationModelState {
  ready: boolean;
  failed?: boolean;
  percent: number | null;
}

/** The desktop's answer about the model; `start` asks it to begin preparing it. */
export type AskSeparationModel = (start: boolean) => Promise<SeparationModelState | null>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the model is ready at the end; `onPercent` hears each reading while it is not. */
export async function waitForSeparationModel(
  ask: AskSeparationModel,
  onPercent: (percent: number | null) => void,
): Promise<boolean> {
  const read = (start: boolean) => ask(start).catch(() => null);
  const began = Date.now();
  let state = await read(true);
  while (state && !state.ready && !state.failed && Date.now() - began < MODEL_WAIT_LIMIT_MS) {
    onPercent(state.percent);
    await wait(MODEL_POLL_MS);
    state = await read(false);
  }
  return state?.ready === true;
}
