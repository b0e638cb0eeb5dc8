/**
 * The models base the page sent, when it is an https address: its text without trailing
 * slashes; anything else is refused with null.
 */
export function modelsBaseOf(publicBase: unknown): string | null {
  if (typeof publicBase !== 'string') return null;
  let address: URL;
  try {
    address = new URL(publicBase);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' || !publicBase.startsWith('https://')) return null;
  return publicBase.replace(/\/+$/, '');
}
