// What the editor's preview area keeps while the page is open: the transform of a running
// handle drag, crop mode, the guide settings, the scrub bar choice, the preview's speed and
// sound, and whether the player plays.
import { useState } from 'react';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { DEFAULT_GUIDES, type GuideSettings } from './guide-settings';
import { useDrawnDocument } from './use-drawn-document';

export function usePreviewState(doc: TimelineDocument) {
  const drawn = useDrawnDocument(doc);
  const [guides, setGuides] = useState<GuideSettings>(DEFAULT_GUIDES);
  const [playing, setPlaying] = useState(false);
  const [cropMode, setCropMode] = useState(false);
  const [scrubRuler, setScrubRuler] = useState(true);
  const [playbackRate, setPlaybackRate] = useState(1);
  const [previewMuted, setPreviewMuted] = useState(false);
  return {
    ...drawn,
    guides,
    setGuides,
    playing,
    setPlaying,
    cropMode,
    setCropMode,
    scrubRuler,
    setScrubRuler,
    playbackRate,
    setPlaybackRate,
    previewMuted,
    setPreviewMuted,
  };
}

export type PreviewState = ReturnType<typeof usePreviewState>;
