import { nativePlatform } from './platform-wrapper';

/** The phone part of the boot: nothing outside the phone application. */
export async function startPhoneShell(_openAddress: (url: string) => void): Promise<void> {
  if (!nativePlatform) return;
  throw new Error('The phone shell start is not built yet');
}
