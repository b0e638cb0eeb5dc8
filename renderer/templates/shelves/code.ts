// Code on screen: snippets, changes and terminal runs, for developer and launch videos.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Prepares the function that the eleven code and terminal templates go through, with the shelf
 * title first and the skill string second. This shelf is tied to the launch videos skill string,
 * not to one of the motion strings used by the other shelves, so the two should not be made
 * uniform without checking what depends on them. Like the import above it, the line runs once when
 * the module is first loaded, and later imports reuse the result. Nothing outside can reach entry,
 * because only the finished array is exported.
 */
const entry = shelfTemplate('Code', 'skill-launch-videos');

/**
 * The ids mix code- and terminal- prefixes, and the three terminal templates are spread through
 * the list, so search by id and not by position. Every template carries the tag "developer", which
 * means that tag cannot separate one from another; the remaining tags have to do it, such as
 * "diff" for changed lines or "api" for request and response. Fitting rules vary with the layout:
 * long lines wrap in the highlighted snippet on a vertical frame but shrink to the width in one
 * line of code, while the request and response panels stack. An empty author avatar on the commit
 * card shows a substitute picture.
 */
export const CODE = [
  entry({
    id: 'code-lit-lines',
    title: 'Highlighted snippet',
    blurb: 'A dark editor panel of code where a few chosen lines light up in turn',
    shape:
      'A dark editor panel with line numbers rises into the centre holding a short snippet. The rest dims while the chosen lines light up one group after another in your color. Set the code, its language and which lines light up; on a vertical frame the font grows and long lines wrap. For explaining code step by step.',
    tags: ['code', 'snippet', 'highlight', 'editor', 'developer', 'tutorial'],
  }),
  entry({
    id: 'code-changed-lines',
    title: 'Changed lines',
    blurb: 'A code change shown with removed lines in red and added lines in green',
    shape:
      'A code panel shows a snippet, then the removed lines turn red and fold away while the added lines slide in green. The file name sits in a tab above the panel. Set the old code, the new code and the file name. For showing a fix or an update.',
    tags: ['code', 'diff', 'change', 'fix', 'developer', 'review'],
  }),
  entry({
    id: 'terminal-command-run',
    title: 'Run and result',
    blurb: 'A terminal window where a command types out, runs and prints its result',
    shape:
      'A terminal window opens in the centre and a command types itself after the prompt. The output prints line by line below and ends on a green success line. The command, the output lines and the window title are knobs. For command line demos and setup guides.',
    tags: ['terminal', 'command line', 'shell', 'output', 'developer', 'setup'],
  }),
  entry({
    id: 'code-one-line',
    title: 'One line of code',
    blurb: 'A single line of code written large across the middle of the frame',
    shape:
      'One line of code types itself large across the middle on a dark ground, with its key words colored as an editor would. A caret blinks at the end once it is done. Set the line and its language; long lines shrink to fit the width. For a tip that fits in one line.',
    tags: ['code', 'one line', 'tip', 'developer', 'typing'],
  }),
  entry({
    id: 'code-refactor',
    title: 'Refactor squeeze',
    blurb: 'A long block of code clears away and the shorter version takes its place',
    shape:
      'A long block of code fills the panel, then its lines squeeze together and clear away. The shorter version slides in to take its place and a line count drops beside it. Set the long code and the short code. For before and after cleanups.',
    tags: ['refactor', 'before and after', 'code', 'cleanup', 'developer'],
  }),
  entry({
    id: 'code-paper-snippet',
    title: 'Paper snippet',
    blurb: 'A snippet of code on a light card like a printed page with soft shadow',
    shape:
      'A light card with a soft shadow drops into the centre and the code writes itself onto it in dark ink. A small language label sits in the corner of the card. Set the code and the label; on a vertical frame the card fills the width. For calm teaching videos.',
    tags: ['code', 'snippet', 'light', 'card', 'tutorial', 'developer'],
  }),
  entry({
    id: 'code-request-response',
    title: 'Request and response',
    blurb: 'A request goes out on the left and the reply comes back on the right',
    shape:
      'Two panels sit side by side, a request on the left and an empty reply on the right. A dot travels between them along a line and the reply fills in with its status and body. Set the request, the status and the reply; on a vertical frame the panels stack. For explaining how an interface answers.',
    tags: ['api', 'request', 'response', 'code', 'developer', 'explainer'],
  }),
  entry({
    id: 'code-token-note',
    title: 'Marked code',
    blurb: 'A snippet where one word of code gets a box and a note with a line',
    shape:
      'A code panel shows a snippet and a box draws itself around one word in your color. A short line leads from the box to a note that explains it. Set the code, the marked word and the note. For pointing out one detail of a snippet.',
    tags: ['code', 'annotation', 'note', 'highlight', 'developer', 'explainer'],
  }),
  entry({
    id: 'terminal-install-line',
    title: 'Copy to install',
    blurb: 'An install command in a small box with a copy button along the bottom',
    shape:
      'A small dark box with one install command slides up near the bottom of the frame. A copy button beside it is pressed and a copied note pops up above it. Set the command and the note text. For telling viewers how to get a tool.',
    tags: ['terminal', 'install', 'command', 'copy', 'developer', 'package'],
  }),
  entry({
    id: 'terminal-deploy-log',
    title: 'Release steps',
    blurb: 'A terminal log runs through build, test and release steps with ticks',
    shape:
      'A terminal window fills with a log where each step shows a spinner, then a tick. The last line says the release is live and a link glows in your color. Set the steps, the final line and the link. For launch videos and release notes.',
    tags: ['terminal', 'deploy', 'release', 'log', 'launch', 'developer'],
  }),
  entry({
    id: 'code-commit-card',
    title: 'Commit card',
    blurb: 'A card with a commit message, author, short hash and counts of changed lines',
    shape:
      'A card pops into the centre with a commit message, the author avatar and a short hash. Counts of added and removed lines tick up beside small green and red bars. Set the message, author, hash and counts; an empty avatar shows a quiet substitute picture. For changelogs and build diaries.',
    tags: ['commit', 'git', 'changelog', 'card', 'developer', 'update'],
  }),
];
