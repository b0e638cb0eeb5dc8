// The phone's sound choice for videos, for as long as the page is loaded: muting one video makes
// the next start muted, and unmuting makes it start with sound. Not stored.

let soundWanted = true;

export const phoneSoundWanted = (): boolean => soundWanted;

/** Whether a video starts muted: as its caller says, else exactly when sound is not wanted. */
export const phoneVideoStartsMuted = (callerMuted?: boolean): boolean =>
  callerMuted ?? !soundWanted;

/** A press of the mute button: the video flips, and the next one starts as this one now plays. */
export function pressPhoneMute(video: HTMLMediaElement): void {
  video.muted = !video.muted;
  soundWanted = !video.muted;
}
