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

// An element can be led into Web Audio only once in its life, so its way in is kept for it;
// an element taken off the output is put back on it through the same way.
interface Route {
  gain: GainNode;
  connected: boolean;
}
const routes = new WeakMap<HTMLMediaElement, Route>();

/** The gain that an element's sound now passes through on its way out, or null without Web Audio. */
export function routeThroughOutput(element: HTMLMediaElement): GainNode | null {
  const output = audioOutput();
  if (!output) return null;
  let route = routes.get(element);
  if (!route) {
    const gain = output.createGain();
    output.createMediaElementSource(element).connect(gain);
    route = { gain, connected: false };
    routes.set(element, route);
  }
  if (!route.connected) route.gain.connect(output.destination);
  route.connected = true;
  return route.gain;
}

/** Takes an element that is going away off the output, so the output no longer holds it. */
export function endRoute(element: HTMLMediaElement): void {
  const route = routes.get(element);
  if (!route?.connected) return;
  route.gain.disconnect();
  route.connected = false;
}
