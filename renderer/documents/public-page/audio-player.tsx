// The inline sound player of a page. It holds no behaviour of its own: the page's root wires
// every player under it at once (attachAudioPlayers), so redrawn players need no wiring.

export function AudioPlayer({ src }: { src: string }) {
  return (
    <span className="ap">
      <button type="button" className="ap-b" aria-label="Play or pause">
        <svg className="i-play" width="12" height="12" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M4 2.5l10 5.5-10 5.5z" fill="currentColor" />
        </svg>
        <svg className="i-pause" width="12" height="12" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M4 2.5h3v11H4zM9 2.5h3v11H9z" fill="currentColor" />
        </svg>
      </button>
      <span className="ap-bar" aria-hidden="true">
        <span className="ap-fill" />
      </span>
      <span className="ap-t">0:00 / 0:00</span>
      <audio src={src} preload="metadata" />
    </span>
  );
}
