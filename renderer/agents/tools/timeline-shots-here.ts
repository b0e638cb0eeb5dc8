// The cut times of a timeline's videos for `check_timeline`, as this computer knows them: the
// moments of each file's footage index and the shot changes found in the stretches the
// timeline plays.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { itemDurationSeconds } from '../../library-items/item-size';
import type { LibraryItem } from '../../library-items/library-item';
import type { LocalOutcome, ToolInput } from './local-tools';
import type { LoadedTimeline } from './tool-timeline';

/**
 * `shotChanges` is optional here while `momentTimes` is not, so `shotsIn` tests for it before
 * asking.
 */
type Understanding = Pick<NonNullable<DesktopBridge['understanding']>, 'momentTimes'> &
  Partial<Pick<NonNullable<DesktopBridge['understanding']>, 'shotChanges'>>;

export interface TimelineShotsServices {
  understanding: Understanding | null;
  loadTimeline(id: string): Promise<LoadedTimeline | null>;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  /** The path of the item's file on this computer, when it is here. */
  localPath(item: LibraryItem): string | null;
}

/** The stretch of a source a clip plays, widened by half a second before and after. */
const LEAD_SECONDS = 0.5;
const MOST_SPANS = 60;
const MOST_SHOTS = 1500;
const MOST_ENTRIES = 20;

export interface CutsEntry {
  ref: string;
  moments: number[];
  seconds: number;
  /**
   * Absent when the stretches were not all answered; an empty list means they were, with no change
   * found.
   */
  shots?: number[];
}

/**
 * Turns a failed question into null, so it costs only its own part of an entry.
 */
const none = () => null;

export function createTimelineShotsHere(services: TimelineShotsServices) {
  const { understanding } = services;

  async function shotsIn(path: string, spans: [number, number][]): Promise<number[] | null> {
    if (!understanding?.shotChanges) return null;
    const asked = spans.slice(0, MOST_SPANS);
    const answers = await understanding.shotChanges({ path, spans: asked }).catch(none);
    // Answers belong to stretches by position. One missing or null drops the times of the whole
    // file, as a partial list would pass for stretches without changes.
    if (!Array.isArray(answers) || answers.length < asked.length) return null;
    if (asked.some((_, at) => !Array.isArray(answers[at]))) return null;
    // Widened stretches of neighbouring clips can overlap and report a time twice, hence the set.
    // Sorting before the cut keeps the earliest times.
    const times = new Set(answers.slice(0, asked.length).flat().filter(Number.isFinite));
    return [...times].sort((a, b) => a - b).slice(0, MOST_SHOTS);
  }

  async function entryOf(item: LibraryItem, spans: [number, number][]): Promise<CutsEntry | null> {
    const path = services.localPath(item);
    if (!path || !understanding) return null;
    const moments = await understanding.momentTimes(item.id).catch(none);
    const shots = await shotsIn(path, spans);
    // With `||`, an indexed length of 0 also falls back to the item's own; with neither, the file
    // gets no entry.
    const seconds = moments?.durationSeconds || itemDurationSeconds(item);
    if (!seconds) return null;
    const at = moments?.at ?? [];
    return {
      ref: item.id,
      moments: at.length > 0 ? at : [0],
      seconds,
      ...(shots && { shots }),
    };
  }

  return async function timelineShotsLocal(input: ToolInput): Promise<LocalOutcome> {
    if (!understanding || typeof input.timeline_id !== 'string') return null;
    const loaded = await services.loadTimeline(input.timeline_id);
    if (!loaded) return null;
    // A rate of 0 or less would spoil the divisions below.
    const fps = loaded.edl.fps > 0 ? loaded.edl.fps : 30;
    const spans = new Map<string, [number, number][]>();
    for (const clip of loaded.edl.tracks.flatMap((track) => track.clips)) {
      const itemId = clip.type === 'video' ? clip.source.itemId : undefined;
      if (clip.type !== 'video' || !itemId) continue;
      const start = Math.max(0, (clip.trimStart ?? 0) / fps - LEAD_SECONDS);
      // A start and a length: the added second covers the half second before and the one after.
      // Where the start is held at 0, the stretch runs further past the clip: at 30 fps,
      // `trimStart` 6 with 90 frames gives `[0, 4]`, though the clip ends at 3.2 s.
      const span: [number, number] = [start, clip.durationInFrames / fps + 1];
      spans.set(itemId, [...(spans.get(itemId) ?? []), span]);
    }
    if (spans.size === 0) return null;
    // A failed lookup leaves no items, so the call ends in null below instead of rejecting.
    const items = await services
      .getItemsByIds([...spans.keys()])
      .catch(() => new Map<string, LibraryItem>());
    const entries: CutsEntry[] = [];
    // In the order the timeline first plays them.
    for (const [itemId, itemSpans] of spans) {
      const item = items.get(itemId);
      const entry = item && (await entryOf(item, itemSpans));
      if (entry) entries.push(entry);
    }
    if (entries.length === 0) return null;
    // The cut comes after files without an entry have dropped out, so those take none of the 20
    // places.
    return { input: { ...input, page_cuts: entries.slice(0, MOST_ENTRIES) } };
  };
}
