import type { CaptureSourceInfo, Display } from './shell';

/**
 * The engine's own made-up camera, microphone and screen in place of the machine's, with its
 * device pickers answered at once. The shell's permission hooks still decide every capture:
 * the engine refuses each one until the shell granted it to the asking origin.
 */
export const TEST_MEDIA_SWITCHES: readonly string[] = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** The one screen the engine's made-up devices can capture. */
export const TEST_SCREEN_ID = 'screen:test:0';

// The made-up screen has no picture before it is captured: a plain dark one stands for it.
const TEST_SCREEN_THUMBNAIL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAKAAAABaCAAAAAAarQKOAAAACXBIWXMAAAABAAAAAQBPJcTWAAAAbklEQVR4nO3OMQEAIAzAsHnBv0ck7MgBR6Mgcz43rwObgqqgKqgKqoKqoCqoCqqCqqAqqAqqgqqgKqgKqoKqoCqoCqqCqqAqqAqqgqqgKqgKqoKqoCqoCqqCqqAqqAqqgqqgKqgKqoKqoCqoCqoLI8ixKn1RSOoAAAAASUVORK5CYII=';

/** The made-up screen as a capture source, on the first display the browser reports. */
export function testScreenSource(displays: readonly Display[]): CaptureSourceInfo {
  const source: CaptureSourceInfo = {
    id: TEST_SCREEN_ID,
    name: 'Test screen',
    kind: 'screen',
    thumbnail: TEST_SCREEN_THUMBNAIL,
  };
  const display = displays[0];
  if (display) source.displayId = String(display.id);
  return source;
}
