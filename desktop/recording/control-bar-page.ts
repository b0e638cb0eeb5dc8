/*
 * Builds the control bar as one self-contained HTML text with its style and script inside. The
 * script keeps a single state, whether recording is paused, which ticks set and the Pause button
 * reads. Clicks only send a word; the labels, clock and dot change when the next tick arrives. The
 * controls bridge must exist before the script runs, since the script registers with it at once.
 */
import type { ShellPlatform } from '../../platform/shell';

/**
 * The floating control bar's page: a status dot, the clock, Pause and Stop. Ticks arrive and
 * commands leave through the window's `controls` bridge. On macOS the window's own material
 * is the background; elsewhere the page draws a dark bar.
 */
export function controlBarPage(platform: ShellPlatform): string {
  const bar =
    platform === 'darwin'
      ? 'background: transparent; color: CanvasText; color-scheme: light dark;'
      : 'background: rgba(24, 24, 27, 0.94); color: #f4f4f5; border: 1px solid rgba(255, 255, 255, 0.18); border-radius: 12px;';
  // The page's script joins strings with plus signs because a backtick would end this template and
  // a dollar brace would be filled in here, while the page is built. The whole bar drags the
  // window, so the buttons opt out of dragging to stay clickable. A countdown tick may lack
  // seconds, as the clock text is computed only when there is no countdown. For 3725 seconds it
  // takes 1 hour, then 125 left over as 2 minutes and 5 seconds, giving 1:02:05.
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<style>
html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; }
#bar {
  box-sizing: border-box; height: 44px; display: flex; align-items: center; gap: 8px;
  padding: 0 10px; font: 13px system-ui, sans-serif; user-select: none;
  -webkit-app-region: drag; ${bar}
}
#dot { width: 10px; height: 10px; border-radius: 50%; background: #9ca3af; }
#dot.live { background: #ef4444; animation: pulse 1.2s ease-in-out infinite; }
@keyframes pulse { 50% { opacity: 0.35; } }
#clock { min-width: 40px; font-variant-numeric: tabular-nums; }
#gap { flex: 1; }
button { -webkit-app-region: no-drag; font: inherit; border-radius: 6px; padding: 3px 10px; }
</style>
</head>
<body>
<div id="bar">
<span id="dot" class="live"></span><span id="clock">0:00</span><span id="gap"></span>
<button id="pause" type="button">Pause</button><button id="stop" type="button">Stop</button>
</div>
<script>
const dot = document.getElementById('dot');
const clock = document.getElementById('clock');
const pause = document.getElementById('pause');
const stop = document.getElementById('stop');
let paused = false;
const two = (n) => String(n).padStart(2, '0');
function clockText(total) {
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? hours + ':' + two(minutes) + ':' + two(seconds) : minutes + ':' + two(seconds);
}
controls.onTick((tick) => {
  paused = tick.paused === true;
  const counting = typeof tick.countdown === 'number';
  clock.textContent = counting ? 'Starting in ' + tick.countdown : clockText(tick.seconds);
  pause.hidden = counting;
  pause.textContent = paused ? 'Resume' : 'Pause';
  stop.textContent = counting ? 'Cancel' : 'Stop';
  dot.classList.toggle('live', !counting && !paused);
});
pause.addEventListener('click', () => controls.send(paused ? 'resume' : 'pause'));
stop.addEventListener('click', () => controls.send('stop'));
</script>
</body>
</html>
`;
}
