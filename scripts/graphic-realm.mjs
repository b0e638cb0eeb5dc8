// The page every generated graphic runs in, at "/graphic-realm.html": a document of its own
// that the page frames sandboxed (scripts only, an opaque origin), so nothing it runs reaches the
// page, its storage or its token. It waits for the one message its parent window sends and
// writes the graphic's document over itself; that document's own policy narrows this one.
// The page's builds emit it and its development server answers it.

export const GRAPHIC_REALM_PATH = '/graphic-realm.html';

/** The widest the realm allows: inline and evaluated code, no frames, forms or base changes. */
export const GRAPHIC_REALM_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline' 'unsafe-eval' 'self' https:",
  "style-src 'unsafe-inline' 'self' https:",
  "font-src 'self' https: data:",
  "img-src 'self' https: data: blob:",
  "media-src 'self' https: data: blob:",
  "connect-src 'self' https:",
  "frame-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

export const GRAPHIC_REALM_PAGE = `<!doctype html>
<meta http-equiv="Content-Security-Policy" content="${GRAPHIC_REALM_POLICY}">
<meta name="referrer" content="no-referrer">
<script>
addEventListener('message', function write(event) {
  var message = event.data;
  if (event.source !== parent || !message || message.source !== 'qf-parent' || message.type !== 'document' || typeof message.text !== 'string') return;
  removeEventListener('message', write);
  document.open();
  document.write(message.text);
  document.close();
});
parent.postMessage({ source: 'qf-realm', type: 'waiting' }, '*');
</script>
`;

/** The page's build and development server with the realm page. */
export function graphicRealmPlugin() {
  return {
    name: 'quenfield-graphic-realm',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if ((request.url ?? '').split('?')[0] !== GRAPHIC_REALM_PATH) return next();
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.end(GRAPHIC_REALM_PAGE);
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: GRAPHIC_REALM_PATH.slice(1),
        source: GRAPHIC_REALM_PAGE,
      });
    },
  };
}
