import { launchCover, type LaunchCover } from '../../platform/phone';
import { nativePlatform } from './platform-wrapper';

interface LaunchCoverSetting {
  insidePhoneApp: boolean;
  cover: LaunchCover;
  nextFrame: (run: () => void) => void;
}

/**
 * The page's ground turns opaque, and inside the phone application the native launch image is
 * lifted once per page, two frames later so that the page's first screen is painted beneath.
 */
export function makeLiftLaunchCover({ insidePhoneApp, cover, nextFrame }: LaunchCoverSetting) {
  let lifted = false;
  return function liftLaunchCover(): void {
    document.documentElement.classList.remove('native-opening');
    if (!insidePhoneApp || lifted) return;
    lifted = true;
    nextFrame(() =>
      nextFrame(() => {
        cover.lift().catch(() => {
          // A missing or failing plugin leaves the page as it is.
        });
      }),
    );
  };
}

export const liftLaunchCover = makeLiftLaunchCover({
  insidePhoneApp: nativePlatform !== null,
  cover: launchCover,
  nextFrame: (run) => requestAnimationFrame(run),
});
