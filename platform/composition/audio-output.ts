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
