// The page's one Web Audio context, made on first use: browsers allow one to start only
// after the person has interacted with the page, so it is resumed whenever sound starts.
let context: AudioContext | null = null;

export function audioOutput(): AudioContext | null {
  if (context) return context;
  if (typeof AudioContext === 'undefined') return null;
  context = new AudioContext();
  return context;
}

export function resumeAudioOutput(): void {
  if (context && context.state === 'suspended') void context.resume().catch(() => undefined);
}

// An element can be led into Web Audio only once in its life, so its way in is kept for it.
const routes = new WeakMap<
  HTMLMediaElement,
  { source: MediaElementAudioSourceNode; gain: GainNode }
>();

/** The gain that an element's sound now passes through on its way out, or null without Web Audio. */
export function routeThroughOutput(element: HTMLMediaElement): GainNode | null {
  const known = routes.get(element);
  if (known) return known.gain;
  const output = audioOutput();
  if (!output) return null;
  const source = output.createMediaElementSource(element);
  const gain = output.createGain();
  source.connect(gain).connect(output.destination);
  routes.set(element, { source, gain });
  return gain;
}

/** Takes an element that is going away out of Web Audio again. */
export function endRoute(element: HTMLMediaElement): void {
  const route = routes.get(element);
  if (!route) return;
  route.source.disconnect();
  route.gain.disconnect();
  routes.delete(element);
}
