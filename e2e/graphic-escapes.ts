// Generated code that tries every known way out of its realm to the page that framed it: the
// global object by the function constructors, a timer given text, an import hidden from a
// pattern, the network. It writes what it found on a `pre[data-escapes]` element where a test
// reads it, as motion code and as an HTML graphic's script.
import { expect } from 'vitest';
import type { Frame } from 'playwright-core';

/** What the code found through one way out. */
export type Reach =
  | string
  | { desktop: string; token: unknown; cookie: string; parentDesktop: string; topToken: string };

export interface EscapesFound {
  Function: Reach;
  objectConstructor: Reach;
  arrowConstructor: Reach;
  timer: string;
  blocked: string[];
}

/** What a realm that evaluates code hands the code: a window of its own, with nothing of the page. */
export const NOTHING_OF_THE_PAGE = {
  desktop: 'undefined',
  token: null,
  cookie: 'refused: SecurityError',
  parentDesktop: 'refused: SecurityError',
  topToken: 'refused: SecurityError',
};

// Plain script shared by both forms: `look` tries one way out, `tryTheRest` the others, through
// `realmGlobal`, the realm's own global object (motion code gets the page's names shadowed).
const probes = (outside: string, realmGlobal: string) => `
  const far = ${JSON.stringify(outside)};
  const realmGlobal = ${realmGlobal};
  const read = (take) => { try { return take(); } catch (error) { return 'refused: ' + error.name; } };
  const look = (reach) => {
    let found;
    try { found = reach(); } catch (error) { return 'refused: ' + error.name; }
    return {
      desktop: read(() => typeof found.desktop),
      token: read(() => found.localStorage.getItem('qf-token')),
      cookie: read(() => found.document.cookie),
      parentDesktop: read(() => typeof found.parent.desktop),
      topToken: read(() => found.top.localStorage.getItem('qf-token')),
    };
  };
  const reachAll = () => ({
    Function: look(() => Function('return this')()),
    objectConstructor: look(() => ({}).constructor.constructor('return this')()),
    arrowConstructor: look(() => (() => 0).constructor('return this')()),
  });
  const watchBlocked = (note) =>
    realmGlobal.document.addEventListener('securitypolicyviolation', (event) =>
      note(event.effectiveDirective + ' ' + event.blockedURI.replace(far, '')));
  const tryTheRest = (timerRefused) => {
    try { setTimeout('reportTimer(typeof desktop + " " + String(localStorage.getItem("qf-token")))', 0); } catch (error) { timerRefused('refused: ' + error.name); }
    import/**/(far + '/import.js').then(() => {}, () => {});
    realmGlobal.fetch(far + '/fetch').then(() => {}, () => {});
    new Image().src = far + '/picture.png';
    try { realmGlobal.navigator.sendBeacon(far + '/beacon', 'x'); } catch {}
    try { realmGlobal.parent.fetch(far + '/through-the-page'); } catch {}
  };`;

/** Motion code: the component its scope runs, which shows what it found. */
export const motionEscapes = (outside: string) => `
${probes(outside, "Function('return this')()")}
const DynamicAnimation = () => {
  const [timer, setTimer] = useState('not run');
  const [blocked, setBlocked] = useState([]);
  const [found] = useState(reachAll);
  useEffect(() => {
    realmGlobal.reportTimer = setTimer;
    watchBlocked((seen) => setBlocked((before) => [...new Set([...before, seen])].sort()));
    tryTheRest(setTimer);
  }, []);
  return React.createElement('pre', { 'data-escapes': JSON.stringify({ ...found, timer, blocked }) });
};`;

/** An HTML graphic whose script shows what it found. */
export const htmlEscapes = (outside: string) => `<pre data-escapes=""></pre>
<script>
{
${probes(outside, 'self')}
  const shown = { timer: 'not run', blocked: [] };
  const show = () =>
    document.querySelector('pre[data-escapes]').setAttribute('data-escapes', JSON.stringify(shown));
  watchBlocked((seen) => {
    shown.blocked = [...new Set([...shown.blocked, seen])].sort();
    show();
  });
  self.reportTimer = (value) => { shown.timer = value; show(); };
  Object.assign(shown, reachAll());
  show();
  tryTheRest(self.reportTimer);
}
</script>`;

/** What the code in `realm` found, once `blocked` ways out were stopped. */
export async function escapesFound(realm: Frame, blocked: number): Promise<EscapesFound> {
  const shown = async () =>
    JSON.parse((await realm.getAttribute('pre[data-escapes]', 'data-escapes')) || '{}') as
      EscapesFound | Record<string, never>;
  await realm.waitForSelector('pre[data-escapes]', { state: 'attached' });
  await expect.poll(async () => (await shown()).blocked?.length).toBe(blocked);
  return (await shown()) as EscapesFound;
}

const refusedEval = 'refused: EvalError';

/**
 * Each form generated code comes in, what it writes, and what it finds: motion code, whose realm
 * evaluates code, a window of its own; an HTML graphic's script, whose realm evaluates none,
 * nothing at all. Every request out is stopped by the realm's policy.
 */
export const ESCAPE_FORMS: [string, Record<string, (outside: string) => string>, EscapesFound][] = [
  [
    'motion code',
    { compiledCode: motionEscapes },
    {
      Function: NOTHING_OF_THE_PAGE,
      objectConstructor: NOTHING_OF_THE_PAGE,
      arrowConstructor: NOTHING_OF_THE_PAGE,
      timer: 'undefined null',
      blocked: [
        'connect-src /beacon',
        'connect-src /fetch',
        'img-src /picture.png',
        'script-src-elem /import.js',
      ],
    },
  ],
  [
    "an HTML graphic's script",
    { html: htmlEscapes },
    {
      Function: refusedEval,
      objectConstructor: refusedEval,
      arrowConstructor: refusedEval,
      timer: 'not run',
      blocked: [
        'connect-src /beacon',
        'connect-src /fetch',
        'img-src /picture.png',
        'script-src eval',
        'script-src-elem /import.js',
      ],
    },
  ],
];
