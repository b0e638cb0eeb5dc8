// Frees a card's video decoder and download once the video stops being active or goes away.
import { useEffect } from 'react';
import { releaseVideoOnUnmount } from './release-video';

export function useReleaseVideo(video: HTMLVideoElement | null, active: boolean): void {
  useEffect(() => releaseVideoOnUnmount(video, active), [video, active]);
}
