// Wires every page sound player under a root, also those drawn later: all listeners sit on the
// root and its window, so any number of players costs one set of them.

/** Where, what, the handler, and whether it is caught on the way down. */
type Listener = [EventTarget, string, (event: never) => void, boolean];

/**
 * After any of these the time, the length or the playing state may differ, so all lead to the same
 * redraw.
 */
const MEDIA_EVENTS = ['play', 'pause', 'ended', 'timeupdate', 'loadedmetadata', 'durationchange'];

/** Whole minutes (no hour field) and two-digit seconds; nothing sensible reads "0:00". */
export function formatPlayerTime(seconds: number): string {
  // Covers NaN, the duration before metadata, and Infinity, the duration of an endless stream.
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  // Rounded down before it is split, so 59.9 reads 0:59 and the seconds never reach 60.
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Guards both the division for the fill and the multiplication for a seek.
 */
const hasDuration = (audio: HTMLAudioElement) =>
  Number.isFinite(audio.duration) && audio.duration > 0;

/**
 * Draws a player from the audio's present state alone, so it can run at any time and in any order.
 * A player without a fill or time element just goes without that part.
 */
function refresh(player: Element, audio: HTMLAudioElement) {
  const fill = player.querySelector<HTMLElement>('.ap-fill');
  if (fill) {
    // A position beyond the duration is capped: 250 of 200 s would be 125% and becomes 100%.
    const share = hasDuration(audio)
      ? Math.min(100, (audio.currentTime / audio.duration) * 100)
      : 0;
    fill.style.width = `${share}%`;
  }
  const time = player.querySelector('.ap-t');
  if (time)
    time.textContent = `${formatPlayerTime(audio.currentTime)} / ${formatPlayerTime(audio.duration)}`;
  player.classList.toggle('on', !audio.paused && !audio.ended);
}

/**
 * Needs a root whose document has a window. The caller keeps the returned function, the one way to
 * take the listeners off again.
 */
export function attachAudioPlayers(root: HTMLElement): () => void {
  const view = root.ownerDocument.defaultView!;
  // One drag at a time for the whole root, shared by the three pointer handlers.
  let drag: { bar: HTMLElement; audio: HTMLAudioElement } | null = null;

  // Climbs from the event's target to the wanted part and its player, or gives null. The
  // `contains` check rejects a player that encloses the root, which climbing can reach.
  const playerOf = (target: EventTarget | null, part: string) => {
    // The class is taken from the root's own window, because elements of another frame's document
    // are not instances of this window's `Element`.
    if (!(target instanceof view.Element)) return null;
    const hit = target.closest(part);
    const player = hit?.closest('.ap');
    const audio = player?.querySelector('audio');
    return hit && player && audio && root.contains(player) ? { hit, player, audio } : null;
  };

  const seek = (bar: HTMLElement, audio: HTMLAudioElement, clientX: number) => {
    // Setting `currentTime` to a value that is not finite throws, so an unknown duration ends
    // here.
    if (!hasDuration(audio)) return;
    const box = bar.getBoundingClientRect();
    // A bar from 100 to 300 pressed at 150 gives 0.25. A bar without width counts as the start
    // instead of dividing by zero.
    const position = box.width > 0 ? Math.min(1, Math.max(0, (clientX - box.left) / box.width)) : 0;
    audio.currentTime = position * audio.duration;
    // Drawn at once so that the fill follows the pointer without waiting for the next media event.
    refresh(bar.closest('.ap')!, audio);
  };

  const onClick = (event: Event) => {
    const found = playerOf(event.target, '.ap-b');
    if (!found) return;
    event.preventDefault();
    // Stopped on the way down, so the click reaches no handler on the button or outside the root.
    event.stopPropagation();
    // `play` may reject, for instance when the browser refuses playback or a pause interrupts it;
    // the player then simply stays off. The button's look is left to the media events.
    if (found.audio.paused) found.audio.play()?.catch(() => undefined);
    else found.audio.pause();
  };

  const onMedia = (event: Event) => {
    const audio = event.target;
    // A video's events end here, so a starting video pauses nothing, while a starting audio does
    // pause videos.
    if (!(audio instanceof view.HTMLAudioElement)) return;
    const player = audio.closest('.ap');
    if (!player || !root.contains(player)) return;
    if (event.type === 'play') {
      for (const other of root.querySelectorAll<HTMLMediaElement>('audio, video')) {
        // Each pause sends an event of its own, which redraws the player it belongs to.
        if (other !== audio && !other.paused) other.pause();
      }
    }
    refresh(player, audio);
  };

  const onPointerDown = (event: PointerEvent) => {
    const found = playerOf(event.target, '.ap-bar');
    if (!found) return;
    event.preventDefault();
    event.stopPropagation();
    // Kept even while the duration is unknown, so moves start to seek as soon as it is known.
    drag = { bar: found.hit as HTMLElement, audio: found.audio };
    seek(drag.bar, drag.audio, event.clientX);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag) seek(drag.bar, drag.audio, event.clientX);
  };
  const onPointerUp = () => {
    drag = null;
  };

  // Caught on their way down: media events do not rise to the root.
  const listeners: Listener[] = [
    [root, 'click', onClick, true],
    ...MEDIA_EVENTS.map((type): Listener => [root, type, onMedia, true]),
    [root, 'pointerdown', onPointerDown, true],
    [view, 'pointermove', onPointerMove, false],
    [view, 'pointerup', onPointerUp, false],
    [view, 'pointercancel', onPointerUp, false],
  ];
  // Removing a listener needs the same function and capture flag, so adding and removing both walk
  // this one list.
  for (const [target, type, listener, capture] of listeners)
    target.addEventListener(type, listener as EventListener, capture);

  // Players already here may have sent their events before the listeners existed, so they are
  // drawn once now.
  for (const player of root.querySelectorAll('.ap')) {
    const audio = player.querySelector('audio');
    if (audio) refresh(player, audio);
  }

  return () => {
    for (const [target, type, listener, capture] of listeners)
      target.removeEventListener(type, listener as EventListener, capture);
    // Lets go of the bar and the audio if detaching cuts a drag short.
    drag = null;
  };
}
