/*
 * Checks how a graphic's HTML becomes the document its frame runs: what is put ahead of it, what
 * is taken out of it, which hosts its policy names and what size it declares. Whole documents are
 * parsed with DOMParser to read their elements, and searched as text where order matters. The
 * script builder is wrapped in a spy for the whole file, so the caching test can count builds
 * while the other tests still get real output.
 */
import { describe, expect, it, vi } from 'vitest';
import { RUNTIME_INTEGRITY } from '../../../platform/html-runtime';
import {
  HTML_GRAPHIC_POLICY,
  htmlGraphicDocument,
  htmlGraphicPolicy,
  htmlGraphicSize,
  preparedHtml,
} from './html-graphic-document';
import { HTML_RUNTIME_ADDRESS } from './html-graphic-settings';
import { stampAndCaptureScript } from './stamp-and-capture-script';
import { storageShim } from './storage-shim';

// Vitest hoists this above the imports, so the document builder receives the spy too. The spy
// calls the real function, which keeps the script's text unchanged.
vi.mock('./stamp-and-capture-script', async (original) => {
  const real = await original<{ stampAndCaptureScript: (fps: number) => string }>();
  return { stampAndCaptureScript: vi.fn(real.stampAndCaptureScript) };
});

describe('htmlGraphicDocument', () => {
  it('puts the policy, no referrer, the storage shim, the stamp script and the runtime before the HTML', () => {
    const html = '<div data-composition-id="a">Hi</div>';
    const text = htmlGraphicDocument(html, 24);
    const parsed = new DOMParser().parseFromString(text, 'text/html');
    const [policy, referrer] = parsed.querySelectorAll('meta');
    // The sample HTML has no script of its own, so these three are the ones put before it.
    const [shim, stamp, runtime] = parsed.querySelectorAll('script');
    expect(policy!.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(policy!.getAttribute('content')).toBe(HTML_GRAPHIC_POLICY);
    expect(referrer!.outerHTML).toBe('<meta name="referrer" content="no-referrer">');
    expect(shim!.textContent).toBe(storageShim);
    expect(stamp!.textContent).toBe(stampAndCaptureScript(24));
    expect(runtime!.getAttribute('src')).toBe(HTML_RUNTIME_ADDRESS);
    expect(runtime!.getAttribute('integrity')).toBe(RUNTIME_INTEGRITY);
    expect(runtime!.getAttribute('crossorigin')).toBe('anonymous');
    // Each part is looked up in the raw text. A missing part gives -1 and fails the check below,
    // as does one that starts before its predecessor.
    const order = [
      '<!DOCTYPE html>',
      '<meta http-equiv',
      '<meta name="referrer"',
      storageShim,
      stampAndCaptureScript(24),
      '<script src=',
      html,
    ].map((part) => text.indexOf(part));
    expect(order[0]).toBe(0);
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
  });

  it('is built once per HTML and frame rate', () => {
    const built = vi.mocked(stampAndCaptureScript);
    htmlGraphicDocument('<p>warm</p>', 30);
    // Drops the calls counted so far, including those of the test above, but keeps the real
    // implementation behind the spy.
    built.mockClear();
    const first = htmlGraphicDocument('<p>once</p>', 30);
    expect(htmlGraphicDocument('<p>once</p>', 30)).toBe(first);
    // The second request with the same HTML and rate added no call.
    expect(built).toHaveBeenCalledTimes(1);
    htmlGraphicDocument('<p>once</p>', 60);
    htmlGraphicDocument('<p>twice</p>', 30);
    // One call from before, one for the new rate of 60 and one for the new HTML make three, so
    // both are part of the key.
    expect(built).toHaveBeenCalledTimes(3);
  });
});

describe('preparedHtml', () => {
  // Each row holds a title, the HTML given and the HTML expected, and some rows pin what has to
  // stay: other scripts, a doctype that is not at the start, and a picture's own `crossorigin`.
  // Only the doctype itself goes, so the line break after it remains.
  it.each([
    [
      'the runtime the item brings, in any case, with its closing tag',
      '<script src="https://cdn.example/HyperFrame.js"></script><p>a</p>',
      '<p>a</p>',
    ],
    [
      'a script whose address names a runtime',
      `<script type="module" src='/lib/Runtime.min.js' defer>\n</script ><p>a</p>`,
      '<p>a</p>',
    ],
    [
      'nothing of other scripts',
      '<script src="/app.js"></script><script>go()</script>',
      '<script src="/app.js"></script><script>go()</script>',
    ],
    ['a leading doctype', '  <!doctype html>\n<p>a</p>', '\n<p>a</p>'],
    ['a doctype further in', '<p>a</p><!DOCTYPE html>', '<p>a</p><!DOCTYPE html>'],
    [
      'pictures without crossorigin made capturable',
      '<img src="/a.png"><IMG alt="b"/>',
      '<img crossorigin="anonymous" src="/a.png"><img crossorigin="anonymous" alt="b"/>',
    ],
    [
      'a picture with its own crossorigin kept',
      '<img crossorigin="use-credentials" src="/a.png">',
      '<img crossorigin="use-credentials" src="/a.png">',
    ],
  ])('removes %s', (_case, html, prepared) => {
    expect(preparedHtml(html)).toBe(prepared);
  });

  // The HTML's runtime comes from a different address than the page's own, so the match cannot
  // rest on one fixed address. Two entries here would mean the runtime runs twice.
  it('loads the runtime once when the HTML carries its own', () => {
    const text = htmlGraphicDocument(
      '<script src="https://mirror.example/npm/hyperframe@1/dist/runtime.js"></script><p>x</p>',
      30,
    );
    const parsed = new DOMParser().parseFromString(text, 'text/html');
    expect([...parsed.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))).toEqual([
      HTML_RUNTIME_ADDRESS,
    ]);
  });
});

describe('HTML_GRAPHIC_POLICY', () => {
  it('joins seven directives that allow nothing but inline code and the named hosts', () => {
    // Every host is different, so the result shows where each setting lands. The first script host
    // also appears under styles and fonts, the other two only under scripts, and the media host
    // serves fonts as well as pictures.
    const policy = htmlGraphicPolicy({
      scripts: ['https://pkg.example', 'https://npm.example', 'https://lib.example'],
      fontStylesheets: 'https://css.example',
      fontFiles: 'https://fonts.example',
      media: 'https://media.example',
    });
    expect(policy.split('; ')).toEqual([
      "default-src 'none'",
      "script-src 'unsafe-inline' https://pkg.example https://npm.example https://lib.example",
      "style-src 'unsafe-inline' https://css.example https://pkg.example",
      'font-src https://fonts.example https://pkg.example https://media.example data:',
      'img-src https://media.example data: blob:',
      "form-action 'none'",
      "base-uri 'none'",
    ]);
  });

  it('lists the page origin that serves the runtime, once, where no other host is set', () => {
    const own = new URL(HTML_RUNTIME_ADDRESS).origin;
    // Index 1 is the script directive in the order pinned above. Comparing the whole string also
    // fails if the origin is listed twice.
    expect(HTML_GRAPHIC_POLICY.split('; ')[1]).toBe(`script-src 'unsafe-inline' ${own}`);
  });
});

describe('htmlGraphicSize', () => {
  // Width and height may sit on different tags, in either kind of quotes and any letter case, and
  // the first match wins: the second row gives 640, not the later 1. Zero, negative, non-numeric
  // and unquoted values count as undeclared, so the size is undefined.
  it.each([
    ['<div data-width="3840" data-height="1080">', { width: 3840, height: 1080 }],
    [`<div DATA-WIDTH='640'><p data-height="360"><i data-width="1">`, { width: 640, height: 360 }],
    ['<div data-width="0" data-height="-5">', { width: undefined, height: undefined }],
    ['<div data-width="wide" data-height=720>', { width: undefined, height: undefined }],
    ['<div>', { width: undefined, height: undefined }],
  ])('%s', (html, size) => {
    expect(htmlGraphicSize(html)).toEqual(size);
  });
});
