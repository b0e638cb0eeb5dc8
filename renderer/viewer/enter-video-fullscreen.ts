// Full screen for a video on every browser form: phone browsers offer only the video's own call,
// and a video that has not started may be refused until it plays.

type FullscreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

const enter = async (video: FullscreenVideo) => {
  if (video.webkitEnterFullscreen) video.webkitEnterFullscreen();
  else await video.requestFullscreen();
};

export async function enterVideoFullscreen(video: FullscreenVideo | null): Promise<void> {
  if (!video) return;
  try {
    await enter(video);
  } catch {
    await video.play().catch(() => undefined);
    await enter(video).catch(() => undefined);
  }
}
