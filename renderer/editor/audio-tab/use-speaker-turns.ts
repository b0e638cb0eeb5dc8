// The voice turns stored for the timeline's recordings, read once per item and again after each
// search for speakers.
import { useEffect, useState } from 'react';
import { api, type ApiClient } from '../../frame/api';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { StoredTurn } from './speaker-turns';

/**
 * One shared empty map, so that the result keeps its identity while a new version is being read.
 */
const NO_TURNS: ReadonlyMap<string, readonly StoredTurn[]> = new Map();

export function useStoredTurns(
  document: Pick<TimelineDocument, 'tracks'>,
  /** Changes when speakers were searched for again. */
  version: number,
  client: Pick<ApiClient, 'get'> = api,
): ReadonlyMap<string, readonly StoredTurn[]> {
  // The turns are kept with the version they were read for, so results from before a new search
  // can be told from current ones.
  const [read, setRead] = useState<{ version: number; turns: Map<string, StoredTurn[]> }>(() => ({
    version,
    turns: new Map(),
  }));
  const items = [
    ...new Set(
      document.tracks.flatMap((track) =>
        track.clips.flatMap((clip) =>
          (clip.type === 'audio' || clip.type === 'video') && clip.source.itemId
            ? [clip.source.itemId]
            : [],
        ),
      ),
    ),
  ]
    .sort()
    .join('\n');

  useEffect(() => {
    let live = true;
    // A new version starts from nothing and reads each item again; within a version, only items
    // not yet read are asked for.
    const known = read.version === version ? read.turns : new Map<string, StoredTurn[]>();
    const wanted = items ? items.split('\n').filter((itemId) => !known.has(itemId)) : [];
    // The effect depends on read, so it runs again after its own update. This return ends that
    // cycle, since each answered item is then known, even one whose request failed and was stored
    // as an empty list.
    if (wanted.length === 0) return;
    void Promise.all(
      wanted.map((item) =>
        client
          .get<{ turns?: StoredTurn[] }>('/api/editor/audio-analysis', { query: { item } })
          .then(
            (answer) => [item, answer.turns ?? []] as const,
            () => [item, []] as const,
          ),
      ),
    ).then((answers) => {
      if (!live) return;
      setRead((now) => {
        // Merges into the newest state, so items read earlier in the same version are kept.
        const turns = new Map(now.version === version ? now.turns : []);
        for (const [item, list] of answers) turns.set(item, [...list]);
        return { version, turns };
      });
    });
    return () => {
      live = false;
    };
  }, [items, version, client, read]);

  return read.version === version ? read.turns : NO_TURNS;
}
