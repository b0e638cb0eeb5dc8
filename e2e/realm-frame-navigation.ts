// What a page runs to frame the graphic realm as its graphics do and have the frame's document
// navigate it to `away`: an expression settling, once the frame has loaded where its navigation
// ended (the outside page, or the error page of a refused navigation), with the violation the
// page saw, as [directive, blocked address].
export const navigatingRealmFrame = (away: string) => `new Promise((resolve) => {
  let violation = null;
  let loads = 0;
  const settle = () => loads === 2 && violation && resolve(violation);
  document.addEventListener('securitypolicyviolation', (event) => {
    violation = [event.effectiveDirective, event.blockedURI];
    settle();
  });
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.src = '/graphic-realm.html';
  frame.addEventListener('load', () => {
    loads += 1;
    settle();
  });
  addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || event.data?.type !== 'waiting') return;
    frame.contentWindow.postMessage({
      source: 'qf-parent',
      type: 'document',
      text: '<script>location.href = ${JSON.stringify(away)};</' + 'script>',
    }, '*');
  });
  document.body.append(frame);
})`;
