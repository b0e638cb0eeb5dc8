// The document an HTML graphic is drawn from: its HTML behind a strict content policy, no
// referrer, storage kept in memory, the stamp-and-capture script and the runtime, built once
// per HTML and frame rate.
import {
  HTML_GRAPHIC_HOSTS,
  HTML_RUNTIME_ADDRESS,
  HTML_RUNTIME_INTEGRITY,
} from './html-graphic-settings';
import { stampAndCaptureScript } from './stamp-and-capture-script';
import { storageShim } from './storage-shim';

const unique = (hosts: readonly string[]) => [...new Set(hosts)];

/** Seven directives: nothing but inline scripts, styles, fonts and pictures from a few hosts. */
export function htmlGraphicPolicy(hosts: typeof HTML_GRAPHIC_HOSTS): string {
  const [runtimeMirror] = hosts.scripts;
  return [
    ["default-src 'none'"],
    ["script-src 'unsafe-inline'", ...unique(hosts.scripts)],
    ["style-src 'unsafe-inline'", ...unique([hosts.fontStylesheets, runtimeMirror!])],
    ['font-src', ...unique([hosts.fontFiles, runtimeMirror!, hosts.media]), 'data:'],
    ['img-src', hosts.media, 'data:', 'blob:'],
    ["form-action 'none'"],
    ["base-uri 'none'"],
  ]
    .map((sources) => sources.join(' '))
    .join('; ');
}

export const HTML_GRAPHIC_POLICY = htmlGraphicPolicy(HTML_GRAPHIC_HOSTS);

const ATTRIBUTE_TEXT: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;' };
const attribute = (value: string) => value.replace(/[&"<]/g, (c) => ATTRIBUTE_TEXT[c]!);

/** Script elements whose address names `word`, with their closing tag. */
const scriptsNaming = (word: string) =>
  new RegExp(
    `<script\\b[^>]*\\bsrc\\s*=\\s*["']?[^"'\\s>]*${word}[^>]*>[\\s\\S]*?<\\/script\\s*>`,
    'gi',
  );

const LEADING_DOCTYPE = /^\s*<!doctype[^>]*>/i;
const IMG_TAG = /<img\b[^>]*>/gi;

/** The item's HTML as the frame runs it: its own runtime gone, no doctype, capturable pictures. */
export function preparedHtml(html: string): string {
  return html
    .replace(scriptsNaming('hyperframe'), '')
    .replace(scriptsNaming('runtime'), '')
    .replace(LEADING_DOCTYPE, '')
    .replace(IMG_TAG, (tag) =>
      /\scrossorigin\b/i.test(tag) ? tag : tag.replace(/^<img\b/i, '<img crossorigin="anonymous"'),
    );
}

function buildDocument(html: string, fps: number): string {
  return [
    '<!DOCTYPE html>',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(HTML_GRAPHIC_POLICY)}">`,
    '<meta name="referrer" content="no-referrer">',
    `<script>${storageShim}</script>`,
    `<script>${stampAndCaptureScript(fps)}</script>`,
    `<script src="${attribute(HTML_RUNTIME_ADDRESS)}" integrity="${attribute(HTML_RUNTIME_INTEGRITY)}" crossorigin="anonymous"></script>`,
    preparedHtml(html),
  ].join('\n');
}

const built = new Map<string, string>();
const BUILT_LIMIT = 32;

/** The document text for this HTML at this frame rate; the same text for the same inputs. */
export function htmlGraphicDocument(html: string, fps: number): string {
  const key = `${fps}\n${html}`;
  const known = built.get(key);
  if (known !== undefined) return known;
  const text = buildDocument(html, fps);
  if (built.size >= BUILT_LIMIT) built.delete(built.keys().next().value!);
  built.set(key, text);
  return text;
}

const SIZE_ATTRIBUTE = (name: string) =>
  new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i');

function sizeValue(html: string, name: string): number | undefined {
  const match = SIZE_ATTRIBUTE(name).exec(html);
  const value = Number(match?.[1] ?? match?.[2]);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The document's own frame size, where its first `data-width` and `data-height` give one. */
export function htmlGraphicSize(html: string): { width?: number; height?: number } {
  return { width: sizeValue(html, 'data-width'), height: sizeValue(html, 'data-height') };
}
