import { FACE_SIZE } from './recorder-limits';

export type FaceShape = 'circle' | 'rounded';

/**
 * The face bubble's page: the camera picture the page sends, mirrored as in a mirror and
 * filling a square with a white ring; the whole bubble drags its window. Frames arrive
 * through the window's `controls` bridge.
 */
export function faceBubblePage(shape: FaceShape): string {
  const corners = shape === 'circle' ? '50%' : '18%';
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<style>
html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; }
body { display: flex; align-items: center; justify-content: center; user-select: none; }
#face {
  width: ${FACE_SIZE}px; height: ${FACE_SIZE}px; border-radius: ${corners}; overflow: hidden;
  background: #111; box-shadow: 0 0 0 3px rgba(255, 255, 255, 0.85), 0 4px 14px rgba(0, 0, 0, 0.45);
  -webkit-app-region: drag;
}
#face img { display: block; width: 100%; height: 100%; object-fit: cover; transform: scaleX(-1); }
#face img:not([src]) { visibility: hidden; }
</style>
</head>
<body>
<div id="face"><img alt=""></div>
<script>
const picture = document.querySelector('#face img');
controls.onFrame((frame) => { picture.src = frame; });
</script>
</body>
</html>
`;
}
