// Finds who is talking in the timeline's recordings, one item after another.
import type { AnalysisHost } from './analysis-host';
import { speakersProgress, speakersResult } from './analysis-texts';
import { speakersReadHere } from './local-reads-here';

export const SPEAKERS_RESULT_MS = 4000;
const LISTENING = 'Listening for who is talking';

export async function findSpeakers(host: AnalysisHost): Promise<void> {
  const start = host.latest();
  if (!start) return;
  // Music and sound effects are skipped, as are clips without an item id. The set makes a
  // recording cut into several clips count once, so it is listened to once.
  const items = [
    ...new Set(
      start.tracks.flatMap((track) =>
        track.clips.flatMap((clip) =>
          (clip.type === 'video' ||
            (clip.type === 'audio' &&
              clip.category !== 'music' &&
              clip.category !== 'sound-effect')) &&
          clip.source.itemId
            ? [clip.source.itemId]
            : [],
        ),
      ),
    ),
  ];
  // Taking the flag comes after the empty check, so a timeline without recordings never holds it.
  if (items.length === 0 || !host.startFlag('findingSpeakers')) return;
  const several = items.length > 1;
  const notice = host.notices.working(several ? speakersProgress(0, items.length) : LISTENING);
  try {
    let voices = 0;
    let queued = 0;
    let unread = 0;
    let done = 0;
    for (const itemId of items) {
      // Passing false for force reuses speech and voices already read here. Only 'failed' skips
      // the request; 'elsewhere' still goes to the backend.
      if ((await speakersReadHere(host, itemId, false)) === 'failed') {
        unread += 1;
        continue;
      }
      try {
        const answer = await host.post<{ speakers?: unknown[]; queued?: boolean }>(
          '/api/editor/speakers',
          { itemId },
        );
        if (answer.queued) queued += 1;
        // Voices are added up per recording, so a person listed in two answers counts twice.
        voices += answer.speakers?.length ?? 0;
      } catch {
        // A failed request counts as one unread recording and the loop goes on, so the voices
        // already found are still reported.
        unread += 1;
      }
      done += 1;
      if (several) notice.update(speakersProgress(done, items.length));
    }
    host.refreshSpeakers();
    // Reusing the notice id turns the working notice into the result, which is why the cleanup
    // below does not dismiss it.
    host.notices.success(speakersResult(voices, queued, unread), {
      id: notice.id,
      duration: SPEAKERS_RESULT_MS,
    });
  } catch {
    host.notices.error('Something went wrong, try again', { id: notice.id });
  } finally {
    notice.done();
    host.endFlag('findingSpeakers');
  }
}
