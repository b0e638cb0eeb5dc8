// The system eyedropper, where the page offers one.

interface EyeDropperResult {
  sRGBHex: string;
}

type EyeDropperConstructor = new () => { open: () => Promise<EyeDropperResult> };

function eyeDropperClass(): EyeDropperConstructor | null {
  if (typeof window === 'undefined') return null;
  const found = (window as unknown as { EyeDropper?: EyeDropperConstructor }).EyeDropper;
  return typeof found === 'function' ? found : null;
}

export const hasEyeDropper = (): boolean => eyeDropperClass() !== null;

/** The colour sampled, or nothing when the eyedropper is missing, cancelled or fails. */
export async function sampleScreenColor(): Promise<string | null> {
  const EyeDropper = eyeDropperClass();
  if (!EyeDropper) return null;
  try {
    return (await new EyeDropper().open()).sRGBHex;
  } catch {
    return null;
  }
}
