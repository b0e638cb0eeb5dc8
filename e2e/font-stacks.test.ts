/*
 * Checks in Chromium that the stacks from fontStackFor are stored exactly as written, and that
 * cssFontFamily keeps awkward family names inside one CSS declaration. The shell answers each app
 * address with the same inline page, whose two functions apply values to elements and a canvas and
 * return what the browser kept. The tests pass values in as JSON, so the browser's own CSS parser
 * is the judge.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { cssFontFamily, fontStackFor } from '../renderer/timeline/model/text-fonts';

const FAMILIES = ['Montserrat', 'Rubik', 'Space Grotesk', 'Playfair Display', 'Brand Sans', ''];
const TEXTS = ['hello', 'שלום', 'مرحبا', 'שלום مرحبا 😀', '🇮🇱 ❤️'];
/**
 * Six families times five texts give 30 calls; the set drops the repeats, since different texts
 * can lead to the same stack.
 */
const STACKS = [
  ...new Set(FAMILIES.flatMap((family) => TEXTS.map((text) => fontStackFor(family, text)))),
];
/**
 * Each text tries to end a string, declaration or attribute early and then set color to red, so a
 * leak would show up as a colour.
 */
const HOSTILE = [
  'x"; color: red; }',
  'a" } body { color: red',
  "x'; color: red",
  '</style><b style="color:red">',
  'x\\"; color: red',
];

interface Read {
  stack: string;
  style: string;
  canvas: string;
}

/**
 * The declarations are the property names the browser found in the style attribute, and color is
 * empty when none was set.
 */
interface HostileRead {
  value: string;
  declarations: string[];
  color: string;
}

/**
 * A canvas ignores a font it cannot parse and keeps the last one. Setting '10px serif' first makes
 * a refused stack read back as that, not as the stack before it.
 */
const PAGE = `<!doctype html><html><body><canvas id="stage" width="10" height="10"></canvas><script>
  // What the element and a canvas make of each stack, read back as they store it.
  window.readStacks = (stacks) => {
    const context = document.getElementById('stage').getContext('2d');
    return stacks.map((stack) => {
      const box = document.createElement('div');
      box.style.fontFamily = stack;
      context.font = '10px serif';
      context.font = '24px ' + stack;
      return { stack, style: box.style.fontFamily, canvas: context.font };
    });
  };
  // A family text written into a style attribute, the way markup would carry it.
  window.readHostile = (values) =>
    values.map((value) => {
      const box = document.createElement('div');
      box.setAttribute('style', 'font-family: ' + value);
      return { value, declarations: [...box.style], color: box.style.color };
    });
</script></body></html>`;

describe('font stacks in Chromium', () => {
  let shell: Shell;
  let window: ShellWindow;

  beforeAll(async () => {
    shell = await createShell({ headless: true });
    await shell.app.whenReady();
    shell.protocol.handle('app', async () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: PAGE,
    }));
    window = await shell.createWindow({ url: 'app://quenfield/fonts', width: 200, height: 200 });
  });

  afterAll(async () => {
    shell?.app.exit();
    await shell?.app.whenStopped();
  });

  it('takes every stack as it stands, on an element and on a canvas', async () => {
    // These two pin real output, so the comparison below is not only between values that came from
    // the same function: a name with a space is quoted, a single word is not.
    expect(STACKS).toContain('Montserrat, Rubik, "Noto Color Emoji", sans-serif');
    expect(STACKS).toContain('"Space Grotesk", Rubik, sans-serif');
    const read = (await window.executeJavaScript(
      `readStacks(${JSON.stringify(STACKS)})`,
    )) as Read[];
    // Equality with the browser's own spelling is stricter than validity: different quotes or
    // spacing around commas would fail here even if the font still applied.
    expect(read).toEqual(STACKS.map((stack) => ({ stack, style: stack, canvas: `24px ${stack}` })));
  });

  it('keeps a hostile family name inside the one font-family declaration', async () => {
    const values = HOSTILE.map(cssFontFamily);
    const read = (await window.executeJavaScript(
      `readHostile(${JSON.stringify(values)})`,
    )) as HostileRead[];
    for (const { value, declarations, color } of read) {
      expect(color, value).toBe('');
      // An empty list would mean the browser threw the value away, so this also proves that the
      // name is still usable.
      expect(declarations, value).toEqual(['font-family']);
    }
  });
});
