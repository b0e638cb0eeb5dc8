// The runtime an HTML graphic's document loads: it holds every CSS animation and Web Animation
// of the document still and moves them to the time its parent asks for. It tells the parent
// when it is ready and when the document's fonts and pictures have loaded, and answers every
// seek with the time the animations now stand at.
(() => {
  const post = (message) => window.parent.postMessage({ source: 'hf-preview', ...message }, '*');
  let time = 0;
  // CSS animations start held, so none runs ahead on its own before the first seek; a running
  // animation the engine had handed to its compositor could stay a frame ahead of a later pause.
  const held = document.createElement('style');
  held.textContent = '*, *::before, *::after { animation-play-state: paused !important; }';
  document.head.append(held);
  // A pause completes only once the animation is ready, and the engine may have moved a running
  // animation on by then, so the time is set again after that.
  const holdAll = async () => {
    const animations = document.getAnimations();
    for (const animation of animations) {
      animation.pause();
      animation.currentTime = time * 1000;
    }
    await Promise.all(animations.map((animation) => animation.ready.catch(() => undefined)));
    for (const animation of animations) animation.currentTime = time * 1000;
  };
  const picturesLoaded = () =>
    Promise.all(
      [...document.images].map((picture) =>
        picture.complete
          ? undefined
          : new Promise((done) => {
              picture.addEventListener('load', done, { once: true });
              picture.addEventListener('error', done, { once: true });
            }),
      ),
    );
  const assetsLoaded = async () => {
    if (document.fonts) await document.fonts.ready;
    await picturesLoaded();
  };
  window.addEventListener('message', (event) => {
    const message = event.data;
    if (event.source !== window.parent || !message || message.source !== 'hf-parent') return;
    if (message.type !== 'control' || message.action !== 'seek') return;
    const seconds = Number(message.timeSeconds);
    if (!Number.isFinite(seconds)) return;
    time = seconds;
    void holdAll().then(() => post({ type: 'state', currentTime: seconds }));
  });
  const start = () => {
    void holdAll();
    let assetsReady = false;
    void assetsLoaded().then(() => {
      assetsReady = true;
      post({ type: 'assets-ready' });
    });
    post({ type: 'ready', assetsReady });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
