// The script an HTML graphic's document runs before its own content: it stamps the frame rate
// on the composition root, and on the page's request draws the document into a canvas with
// the engine's element painter and hands the picture back, transferred. Moving the content into
// the canvas starts its CSS animations anew, so they are put back at the last time sought.
const ROOT = `(document.querySelector('[data-composition-id][data-root="true"]') || document.querySelector('[data-composition-id]'))`;

export function stampAndCaptureScript(fps: number): string {
  const stamped = Number.isFinite(fps) && fps > 0 ? String(fps) : '30';
  return `(() => {
  const root = () => ${ROOT};
  const stamp = () => { const at = root(); if (at) at.setAttribute('data-fps', ${JSON.stringify(stamped)}); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', stamp); else stamp();
  const size = () => {
    const at = root();
    const read = (name, fallback) => { const value = Number(at && at.getAttribute(name)); return Number.isFinite(value) && value > 0 ? value : fallback; };
    return { width: read('data-width', document.documentElement.clientWidth), height: read('data-height', document.documentElement.clientHeight) };
  };
  let area = null;
  let sought = 0;
  const captureArea = () => {
    if (area) return area;
    const { width, height } = size();
    const canvas = document.createElement('canvas');
    canvas.setAttribute('layoutsubtree', '');
    canvas.width = width;
    canvas.height = height;
    canvas.style.cssText = 'position:absolute;left:0;top:0;width:' + width + 'px;height:' + height + 'px;';
    const scene = document.createElement('div');
    scene.style.cssText = 'position:relative;width:' + width + 'px;height:' + height + 'px;';
    while (document.body.firstChild) scene.append(document.body.firstChild);
    canvas.append(scene);
    document.body.append(canvas);
    for (const animation of document.getAnimations()) { animation.pause(); animation.currentTime = sought * 1000; }
    area = { canvas, scene };
    return area;
  };
  const answer = (id, fields, transfer) => window.parent.postMessage({ source: 'qf-capture', id, ...fields }, '*', transfer || []);
  const failure = (error) => (error && error.message) || String(error);
  window.addEventListener('message', (event) => {
    const message = event.data;
    if (!message || typeof message !== 'object') return;
    if (message.source === 'hf-parent' && message.action === 'seek' && Number.isFinite(message.timeSeconds)) sought = message.timeSeconds;
    if (message.source !== 'qf-parent' || message.type !== 'capture') return;
    const id = message.id;
    try {
      const { canvas, scene } = captureArea();
      const context = canvas.getContext('2d');
      if (!context || typeof context.drawElementImage !== 'function') { answer(id, { error: 'no drawElementImage' }); return; }
      canvas.addEventListener('paint', () => {
        try {
          context.clearRect(0, 0, canvas.width, canvas.height);
          context.drawElementImage(scene, 0, 0);
          createImageBitmap(canvas).then(
            (bitmap) => answer(id, { bitmap }, [bitmap]),
            (error) => answer(id, { error: failure(error) }),
          );
        } catch (error) { answer(id, { error: failure(error) }); }
      }, { once: true });
      canvas.requestPaint();
    } catch (error) { answer(id, { error: failure(error) }); }
  });
})();`;
}
