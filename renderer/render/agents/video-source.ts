// Opens a video for the agents' frames through the media package: its primary video track,
// when this page can decode it, and the duration. The caller releases the input.
import { ALL_FORMATS, Input, UrlSource, type InputVideoTrack } from 'mediabunny';

export const UNDECODABLE = 'This video cannot be decoded here';

export interface VideoSource {
  track: InputVideoTrack;
  durationSeconds: number;
  release(): void;
}

export async function openVideoSource(address: string): Promise<VideoSource> {
  const input = new Input({ source: new UrlSource(address), formats: ALL_FORMATS });
  const release = () => input.dispose();
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await track.canDecode())) throw new Error(UNDECODABLE);
    return { track, durationSeconds: await input.computeDuration(), release };
  } catch (error) {
    release();
    // A file the package cannot read at all is as undecodable as a codec it lacks.
    throw error instanceof Error && error.message === UNDECODABLE ? error : new Error(UNDECODABLE);
  }
}
