// The fixed words, limits and small functions the settings sections share.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api-error';
import { orderAgentMarks, type AgentMark } from './agent-marks';
import { formatDiskSize } from './disk-size';
import { inviteErrorText, inviteExpiryText } from './invitation-texts';
import { notificationRows } from './notification-rows';
import {
  confirmsDeletion,
  estimateTokens,
  inviteAddress,
  SKILL_TOKEN_LIMIT,
  skillSize,
} from './settings-limits';
import { SETTINGS_SECTIONS, isSettingsSection, shownSettingsSections } from './settings-sections';
import { setupCommandRow } from './setup-commands';
import { isStartingSkill, skillDisplayName } from './skill-names';
import { toggledWebhookEvents, webhookEventsOn } from './webhook-events';

describe('sections', () => {
  it('lists the sections in order, with their entries and phone titles', () => {
    // The whole list is compared, so adding, renaming or reordering a section has to be repeated
    // here. Icons are left out of the comparison.
    expect(SETTINGS_SECTIONS.map(({ id, label, phoneTitle }) => [id, label, phoneTitle])).toEqual([
      ['profile', 'Account', 'Account'],
      ['workspaces', 'Workspaces', 'Workspace'],
      ['connections', 'Agents', 'Agents'],
      ['skills', 'Skills', 'Skills'],
      ['models', 'Models', 'Models'],
      ['brand', 'Brand kit', 'Brand kit'],
      ['keys', 'API keys', 'API keys'],
      ['storage', 'Storage', 'Storage'],
    ]);
    expect(isSettingsSection('keys')).toBe(true);
    // Ids are matched, not labels: "Account" is the label of the section whose id is "profile".
    expect(isSettingsSection('Account')).toBe(false);
  });

  // Of the four combinations only a phone without ownership of the workspace loses Storage.
  it.each([
    [false, false, true],
    [false, true, true],
    [true, true, true],
    [true, false, false],
  ])('phone %s, owner %s: Storage listed %s', (phone, ownsActiveWorkspace, listed) => {
    const ids = shownSettingsSections({ phone, ownsActiveWorkspace }).map(({ id }) => id);
    expect(ids.includes('storage')).toBe(listed);
    // The count shows that nothing but Storage was dropped: 8 entries, or 7 without it.
    expect(ids).toHaveLength(listed ? 8 : 7);
  });
});

// The pairs sit on the edges between units. The unit follows the exact byte count, before
// rounding: 1,048,575 is one byte short of a megabyte and reads 1024 KB. 2560 bytes are 2.5 KB and
// round up to 3, nothing reads less than 1 KB, and the decimal goes once the size reaches 10 MB.
it.each([
  [0, '1 KB'],
  [2560, '3 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1.0 MB'],
  [1_572_864, '1.5 MB'],
  [10_485_759, '10.0 MB'],
  [10_485_760, '10 MB'],
  [1_073_741_823, '1024 MB'],
  [1_073_741_824, '1.0 GB'],
  [1_610_612_736, '1.5 GB'],
])('formatDiskSize(%i) is %s', (bytes, text) => {
  expect(formatDiskSize(bytes)).toBe(text);
});

describe('skills', () => {
  // The figures are grouped the way the page's locale groups them.
  const sized = (tokens: number) =>
    `${tokens.toLocaleString()} / ${SKILL_TOKEN_LIMIT.toLocaleString()} tokens`;
  // The estimate is a quarter of the length, rounded up, and the limit itself still fits: 100,000
  // / 4 is exactly 25,000, while 100,001 / 4 is 25,000.25, becomes 25,001 and is refused.
  it.each([
    [100_000, 25_000, true, sized(25_000)],
    [100_001, 25_001, false, `${sized(25_001)} · too long to read in one pass, split it`],
    [0, 0, true, sized(0)],
    [3, 1, true, sized(1)],
  ])('%i characters are %i tokens (saved: %s)', (characters, tokens, fits, text) => {
    expect(estimateTokens(characters)).toBe(tokens);
    expect(skillSize('x'.repeat(characters))).toEqual({ text, fits });
  });

  it('counts UTF-16 units as the page does', () => {
    // Each emoji takes two UTF-16 units, so the length is 4 and the estimate 1 token. Counting
    // UTF-8 bytes would give 8 and therefore 2 tokens.
    expect(skillSize('😀'.repeat(2)).text.startsWith('1 / ')).toBe(true);
  });

  // Replacing with a string pattern removes the first match only, so the doubled prefix keeps its
  // second half. An empty name becomes "Untitled" before the replacement runs.
  it.each([
    [{ name: 'Master: Editing' }, 'Editing'],
    [{ name: '' }, 'Untitled'],
    [{ name: 'Cuts (Master: short)' }, 'Cuts (short)'],
    [{ name: 'Master: Master: twice' }, 'Master: twice'],
    [{ name: 'Plain' }, 'Plain'],
  ])('%o is shown as %s', (skill, shown) => {
    expect(skillDisplayName(skill)).toBe(shown);
  });

  // Both conditions are needed: the right source, and the prefix at the very start of the name.
  it.each([
    [{ name: 'Master: Editing', source: 'quenfield' }, true],
    [{ name: 'Master: Editing', source: 'member' }, false],
    [{ name: 'Editing Master: ', source: 'quenfield' }, false],
  ])('%o starts here: %s', (skill, starting) => {
    expect(isStartingSkill(skill)).toBe(starting);
  });
});

// Trimming touches the ends only, so a space inside the word still fails, and a longer word that
// begins with it does too.
it.each([
  [' Delete ', true],
  ['delete', true],
  ['DELETE', true],
  ['deleted', false],
  ['', false],
  ['de lete', false],
])('typing %j confirms the deletion: %s', (typed, confirmed) => {
  expect(confirmsDeletion(typed)).toBe(confirmed);
});

// Trimming and lower-casing come before the pattern, so outer spaces pass while an inner one
// fails. "a@." lacks characters on both sides of the dot, and a second at sign matches neither
// character class.
it.each([
  ['  Ann.B@Example.COM ', 'ann.b@example.com'],
  ['a@b.c', 'a@b.c'],
  ['a@mail.example.org', 'a@mail.example.org'],
  ['a@example', null],
  ['a@.', null],
  ['ann b@example.com', null],
  ['a@b@example.com', null],
  ['@example.com', null],
  ['', null],
])('the invitation address of %j is %j', (typed, sent) => {
  expect(inviteAddress(typed)).toBe(sent);
});

describe('invitations', () => {
  // Status 409 and 429 get words of their own. Everything else, including thrown values that are
  // not errors, gets the fallback passed as the second argument, and the message inside the error
  // is not shown.
  it.each([
    [new ApiError(409, { code: 'conflict', message: 'taken' }), 'That person is already a member'],
    [
      new ApiError(429, { code: 'rate_limited', message: 'slow down' }),
      'Too many invitations for now, try again later',
    ],
    [new ApiError(500, { code: 'server_error', message: 'broken' }), 'Could not invite'],
    [new Error('offline'), 'Could not invite'],
    ['text', 'Could not invite'],
    [null, 'Could not invite'],
  ])('%o is worded %j', (error, text) => {
    expect(inviteErrorText(error, 'Could not invite')).toBe(text);
  });

  // The current time is passed in, so the results do not depend on the clock of the machine.
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  const after = (ms: number) => new Date(now + ms).toISOString();
  // Remaining time is rounded up to whole days: exactly 86,400,000 ms is one day, and one
  // millisecond more reads as 2. No time left counts as expired, as does an unreadable date,
  // whereas an absent or empty one gives no text at all.
  it.each([
    [after(1), 'Expires within a day'],
    [after(86_400_000), 'Expires within a day'],
    [after(86_400_001), 'Expires in 2 days'],
    [after(3 * 86_400_000), 'Expires in 3 days'],
    [after(0), 'Expired'],
    [after(-5000), 'Expired'],
    ['not a date', 'Expired'],
    [null, null],
    [undefined, null],
    ['', null],
  ])('an expiry of %j reads %j', (expiresAt, text) => {
    expect(inviteExpiryText(expiresAt, now)).toBe(text);
  });
});

describe('webhook events', () => {
  // Null and an empty list both mean every event. Otherwise the result follows the fixed order
  // rather than the endpoint's, and unknown names are dropped.
  it.each([
    [null, ['job.succeeded', 'job.failed', 'job.cancelled']],
    [[], ['job.succeeded', 'job.failed', 'job.cancelled']],
    [
      ['job.cancelled', 'job.failed'],
      ['job.failed', 'job.cancelled'],
    ],
    [['job.failed', 'other'], ['job.failed']],
  ])('an endpoint with %j receives %j', (eventTypes, on) => {
    expect(webhookEventsOn(eventTypes)).toEqual(on);
  });

  // The toggle starts from the events in effect, not from the raw list: an empty list stands for
  // all three, so pressing one leaves the other two.
  it.each([
    [[], 'job.failed', ['job.succeeded', 'job.cancelled']],
    [null, 'job.succeeded', ['job.failed', 'job.cancelled']],
    [['job.cancelled'], 'job.succeeded', ['job.succeeded', 'job.cancelled']],
    [['job.failed'], 'job.failed', []],
  ] as const)('from %j, pressing %s sends %j', (eventTypes, event, sent) => {
    expect(toggledWebhookEvents(eventTypes, event)).toEqual(sent);
  });
});

it.each([
  [
    "'/usr/bin/node' '/opt/my apps/quenfield/dist/agent-door/cli.mjs'",
    {
      label: 'Local',
      lines: [
        "'/usr/bin/node' '/opt/my apps/quenfield/dist/agent-door/cli.mjs' init --agent other",
      ],
    },
  ],
  // Without the desktop app no command-line tool is on this computer, and no package is named.
  [null, null],
])('with the CLI command %j the set-up row is %j', (cli, row) => {
  // The command arrives already quoted, so the arguments are appended as they are and the path
  // with a space stays intact.
  expect(setupCommandRow(cli)).toEqual(row);
});

it.each([
  [{ insidePhoneApp: false, onDesktop: false }, ['mention-email']],
  [{ insidePhoneApp: true, onDesktop: false }, ['phone', 'mention-email']],
  [
    { insidePhoneApp: false, onDesktop: true },
    [
      'mention-email',
      'When a render finishes',
      'When a generation finishes',
      'When your agent posts to the feed',
    ],
  ],
])('the notification rows where %o', (where, rows) => {
  // Desktop rows share one kind and are told apart by label; the others are named by their kind.
  expect(
    notificationRows(where).map((row) => (row.row === 'desktop' ? row.label : row.row)),
  ).toEqual(rows);
});

it('offers agent marks in the display order, unknown names last in their own order', () => {
  const mark = (...names: string[]): AgentMark => ({ names, src: `/${names[0]}.svg` });
  const marks = [
    mark('Zed Agent'),
    mark('Cursor'),
    mark('Claude Code', 'claude-code'),
    mark('Aider'),
    mark('Claude'),
    mark('ChatGPT', 'OpenAI'),
    mark(),
  ];
  // The mark without names sorts with the unknown ones, which keep the order they were given in:
  // Zed Agent before Aider.
  expect(orderAgentMarks(marks).map((one) => one.names[0] ?? '(none)')).toEqual([
    'ChatGPT',
    'Claude',
    'Claude Code',
    'Cursor',
    'Zed Agent',
    'Aider',
    '(none)',
  ]);
  // The input must keep its order, so the function has to sort a copy; sorting in place would put
  // ChatGPT first here.
  expect(marks[0]!.names[0]).toBe('Zed Agent');
});
