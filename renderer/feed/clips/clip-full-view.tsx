// The clips of a clip set at full size over the whole page: a fitted player between previous and
// next on wide screens, a swipe carousel with floating bars on phones. The owner holds which clip
// is shown; the view closes when that clip leaves the set.
import { useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { toast } from 'sonner';
import { useCopiedFlag } from '../../frame/controls/copied-flag';
import { matchesMedia } from '../../frame/touch-only';
import { useAutoplayHold } from '../../speech/sound/autoplay-hold';
import type { FeedStarsState } from '../use-feed-stars';
import { COPIED_ID_MS } from './clip-hover-bar';
import type { FeedClip } from './clip-set-record';
import { PhoneClipFullView } from './phone-clip-full-view';
import { WideClipFullView } from './wide-clip-full-view';

export interface ClipFullViewProps {
  clips: readonly FeedClip[];
  clipId: string;
  whole: boolean;
  setNote: string | null;
  onMove: (clipId: string) => void;
  onClose: () => void;
  onRender: (clipId: string) => void;
  onDelete: (clip: FeedClip) => void;
  onUnpublish: () => void;
  onPlatforms?: (clipId: string, platforms: string[]) => void;
  onComments: (clipId: string) => void;
  stars: FeedStarsState;
}

/** What both forms of the view share: the shown clip's state and the menu's actions. */
export interface ClipFullState {
  clip: FeedClip;
  at: number;
  started: boolean;
  failed: boolean;
  onStarted: () => void;
  onFailed: () => void;
  menuOpen: boolean;
  setMenuOpen: (open: boolean) => void;
  copied: boolean;
  copyId: () => void;
  step: (by: 1 | -1) => void;
}

// Keys wait while the view's menu, another dialog or an alert is open, so Escape closes that.
const OPEN_OVER_VIEW = '[role="dialog"]:not([data-clip-full]), [role="alertdialog"]';
const PHONE_WIDTH = '(max-width: 767px)';

export function ClipFullView(props: ClipFullViewProps) {
  const { clips, clipId, onMove, onClose } = props;
  const [phone] = useState(() => matchesMedia(PHONE_WIDTH));
  const [startedId, setStartedId] = useState<string | null>(null);
  const [failedId, setFailedId] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const { copied, copy } = useCopiedFlag(COPIED_ID_MS);
  // Started belongs to the clip shown: moving on resets it.
  const [shownId, setShownId] = useState(clipId);
  if (shownId !== clipId) {
    setShownId(clipId);
    setStartedId(null);
  }
  const at = clips.findIndex((clip) => clip.id === clipId);
  const clip = at >= 0 ? clips[at]! : null;
  useAutoplayHold();

  useEffect(() => {
    if (!clip) onClose();
  }, [clip, onClose]);

  const step = useCallback(
    (by: 1 | -1) => {
      const next = clips[at + by];
      if (at >= 0 && next) onMove(next.id);
    },
    [clips, at, onMove],
  );

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (menuOpen || document.querySelector(OPEN_OVER_VIEW)) return;
      if (event.key === 'Escape') onClose();
      else if (event.key === 'ArrowLeft') step(-1);
      else if (event.key === 'ArrowRight') step(1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [menuOpen, onClose, step]);

  if (!clip) return null;
  const state: ClipFullState = {
    clip,
    at,
    started: startedId === clip.id,
    failed: failedId === clip.id,
    onStarted: () => {
      setStartedId(clip.id);
      setFailedId(null);
    },
    onFailed: () => {
      setStartedId(clip.id);
      setFailedId(clip.id);
    },
    menuOpen,
    setMenuOpen,
    copied,
    copyId: () => {
      void copy(clip.id).then((done) => {
        if (!done) toast.error('Could not copy');
      });
    },
    step,
  };
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={clip.name || 'Clip'}
      data-clip-full={phone ? 'phone' : 'wide'}
      className="fixed inset-0 z-[90]"
    >
      {phone ? (
        <PhoneClipFullView {...props} state={state} />
      ) : (
        <WideClipFullView {...props} state={state} />
      )}
    </div>,
    document.body,
  );
}
