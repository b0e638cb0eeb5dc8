// Writing a property list (as the page's building blocks take them) onto a live element. Event
// handlers and markup are never written, and addresses only of the kinds a page may link to.

export const UNITLESS_STYLE_PROPS: ReadonlySet<string> = new Set([
  'animationIterationCount',
  'aspectRatio',
  'borderImageOutset',
  'borderImageSlice',
  'borderImageWidth',
  'columnCount',
  'columns',
  'fillOpacity',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'gridArea',
  'gridColumn',
  'gridColumnEnd',
  'gridColumnStart',
  'gridRow',
  'gridRowEnd',
  'gridRowStart',
  'lineClamp',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'scale',
  'stopOpacity',
  'strokeDasharray',
  'strokeDashoffset',
  'strokeMiterlimit',
  'strokeOpacity',
  'strokeWidth',
  'tabSize',
  'widows',
  'zIndex',
  'zoom',
]);

/** Never written as attributes. */
export const NON_ATTRIBUTE_PROPS: ReadonlySet<string> = new Set(['children', 'className', 'style']);

/** Set on the element object rather than as attributes. */
export const PROPERTY_PROPS: ReadonlySet<string> = new Set(['tabIndex']);

export const isPropertyProp = (name: string) => PROPERTY_PROPS.has(name);

/**
 * Converts the tab index, so '-1' becomes -1, and assigns any other name straight to the element
 * object. `applyElementProperties` comes here only for names in `PROPERTY_PROPS`.
 */
export function setElementProperty(element: HTMLElement, name: string, value: unknown) {
  if (name === 'tabIndex') element.tabIndex = Number(value);
  else (element as unknown as Record<string, unknown>)[name] = value;
}

const ADDRESS_PROPS = new Set(['href', 'src']);
const MARKUP_PROPS = new Set(['innerHTML', 'outerHTML', 'srcdoc', 'dangerouslySetInnerHTML']);
/**
 * Needs a letter first and then only scheme characters up to the colon. In "files/a:b" the slash
 * comes before the colon, so nothing matches and the address counts as relative.
 */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** http, https, mailto or a relative address; browsers skip blanks and controls, so we do too. */
export function isSafeAddress(address: string): boolean {
  // Characters up to the space are dropped before the scheme is read, so 'java\tscript:alert(1)'
  // is judged as "javascript:" and refused. This copy serves the check only; the caller writes the
  // address as given.
  const visible = [...address].filter((char) => char.charCodeAt(0) > 0x20).join('');
  const scheme = SCHEME.exec(visible)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'mailto';
}

/**
 * Turns `maxWidth` into `max-width`. Custom properties keep their spelling because their names are
 * case-sensitive.
 */
const cssName = (name: string) =>
  name.startsWith('--') ? name : name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function writeStyle(element: HTMLElement, style: Readonly<Record<string, unknown>>) {
  for (const [name, value] of Object.entries(style)) {
    // A skipped value does not clear the style; whatever the element already has under that name
    // stays.
    if (value === null || value === undefined || value === '') continue;
    // With these rules `maxWidth: 120` gives "120px", `opacity: 0.5` gives "0.5", `marginTop: 0`
    // gives "0" and `--r: 1.6` gives "1.6". Strings pass unchanged, so they must carry their own
    // unit.
    const text =
      typeof value === 'number' &&
      value !== 0 &&
      !UNITLESS_STYLE_PROPS.has(name) &&
      !name.startsWith('--')
        ? `${value}px`
        : String(value);
    element.style.setProperty(cssName(name), text);
  }
}

export function applyElementProperties(
  element: HTMLElement,
  props: Readonly<Record<string, unknown>>,
) {
  for (const [name, value] of Object.entries(props)) {
    // Runs before every writing branch, so a skipped name neither sets nor removes anything.
    if (/^on/i.test(name) || MARKUP_PROPS.has(name)) continue;
    // The order of the branches matters. A `style` that is no object falls through to the
    // `NON_ATTRIBUTE_PROPS` branch and is dropped, and empty values are removed before `String`
    // could turn null into the text "null". A refused address removes the attribute, so an earlier
    // address does not linger. True is written as an empty attribute.
    if (name === 'className') element.className = String(value ?? '');
    else if (name === 'style' && typeof value === 'object' && value !== null)
      writeStyle(element, value as Record<string, unknown>);
    else if (NON_ATTRIBUTE_PROPS.has(name)) continue;
    else if (isPropertyProp(name)) setElementProperty(element, name, value);
    else if (value === null || value === undefined || value === false)
      element.removeAttribute(name);
    else if (ADDRESS_PROPS.has(name) && !isSafeAddress(String(value)))
      element.removeAttribute(name);
    else element.setAttribute(name, value === true ? '' : String(value));
  }
}
