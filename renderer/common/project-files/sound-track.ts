// Sound tracks of a flattened payload. A nested track keeps its own id behind the carriers'
// prefixes, and a nested sound track's own id holds a "/" of its own
// ("<carrier>/audio-track-<carrier>/<clip>"), so the kind is read from the first segment that
// starts a track id, not from the last segment.
import { AUDIO_TRACK_PREFIX, VISUAL_TRACK_PREFIX } from '../composition-payload/composition-types';

export function isSoundTrack(trackId: string): boolean {
  let at = 0;
  for (;;) {
    if (trackId.startsWith(AUDIO_TRACK_PREFIX, at)) return true;
    if (trackId.startsWith(VISUAL_TRACK_PREFIX, at)) return false;
    const slash = trackId.indexOf('/', at);
    if (slash < 0) return false;
    at = slash + 1;
  }
}
