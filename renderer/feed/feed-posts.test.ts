// The posts the feed builds from small groups and items, one row per case that matters: what
// vanishes, what folds into the post of its timeline or canvas, what moves and what joins, and
// the posts of exports started here. Every fixture is frozen, so a change to an input fails.
import { describe, expect, it } from 'vitest';
import { otherJobPiece, type JobPiece } from '../generation/job-piece';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import type { ExportJob } from '../render/export-jobs';
import { documentFamilies } from './document-families';
import { exportPosts } from './export-posts';
import { askedDocuments, settleDocuments } from './feed-documents';
import { EMPTY_FEED_FILTERS, type FeedFilters } from './feed-filters';
import { emptyRefLists, type FeedGroup } from './feed-group';
import { feedItemLookups, groupItems, unansweredJobIds } from './feed-item-lookups';
import { buildFeedPosts, type FeedPostInputs, type PostEntry } from './feed-posts';
import { rendersByKey } from './post-keys';

/**
 * Freezes depth first, and skips what is already frozen, which also ends the walk on shared or
 * circular values. Module code runs in strict mode, so writing to a frozen object throws and the
 * test fails. Entries of a Map or Set are not reached, since Object.values does not list them.
 */
function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) frozen(inner);
  }
  return value;
}

const DAY = '2026-06-10';
/**
 * A value holding a 'T' is taken as a full timestamp; anything else is a clock time on DAY, so
 * '12:00:00' becomes 2026-06-10T12:00:00.000Z.
 */
const at = (time: string) => (time.includes('T') ? time : `${DAY}T${time}.000Z`);

/**
 * The surface matters as much as the name: additions made from 'app' never fold into a cut as an
 * agent's do, so Scout's groups can fold that way and Ann's cannot.
 */
const AGENT = { actor: 'Scout', surface: 'mcp', principalId: 'p1' } as const;
const ANN = { actor: 'Ann', surface: 'app', principalId: 'u1' } as const;

/**
 * Makes a group of one call whose id is the group's id with 'c-' in front, so the call list of a
 * post tells which groups went into it. The changes are spread after the empty reference lists and
 * may replace any field.
 */
function group(id: string, time: string, change: Partial<FeedGroup> = {}): FeedGroup {
  return {
    id,
    ...AGENT,
    at: at(time),
    startedAt: at(time),
    calls: 1,
    callIds: [`c-${id}`],
    tools: ['generate_image'],
    context: null,
    ...emptyRefLists(),
    ...change,
  };
}

/**
 * Goes through the same row conversion as stored items. Metadata is passed as the plain object
 * `storage` and turned into the JSON text of its column here; the other changes are spread last
 * and replace the default columns.
 */
function item(id: string, change: Record<string, unknown> = {}): LibraryItem {
  const { storage, ...rest } = change;
  return libraryItemFromRow({
    id,
    workspace_id: 'w1',
    file_type: 'image',
    origin: 'generated',
    created_at: at('09:00:00'),
    storage_metadata: JSON.stringify(storage ?? {}),
    ...rest,
  });
}
/**
 * The metadata link is what ties the video to its timeline; the group that made it need not name
 * the timeline at all.
 */
const renderOf = (id: string, timeline: string) =>
  item(id, {
    file_type: 'video',
    origin: 'derived',
    storage: { rendered_from_timeline_id: timeline },
  });

/**
 * One family for every case: T1b is a cut of T1, so work on either counts for the post of T1.
 * Other timelines, such as T5 or T9, stand alone.
 */
const FAMILIES = documentFamilies([], [{ id: 'T1b', parent_id: 'T1' }]);

/**
 * A row states only what its case is about; `inputs` fills in the rest. Left out, the sets and
 * lists are empty, the filters are the empty ones and updates are quiet.
 */
interface Case {
  groups: FeedGroup[];
  /**
   * Groups before the Who filter, the same as `groups` unless given. Cases about edits use it to
   * hold an edit that has no post of its own.
   */
  all?: FeedGroup[];
  items?: LibraryItem[];
  pieces?: JobPiece[];
  filters?: Partial<FeedFilters>;
  gone?: string[];
  starred?: string[];
  renders?: LibraryItem[];
  /**
   * Null and absent differ: null means the uses have not loaded, while an absent value becomes an
   * empty Map, meaning they loaded and no item is used.
   */
  uses?: [string, string[]][] | null;
  /**
   * Which timelines really show an item in their cut, a narrower claim than `uses`. P2 is listed
   * for T1 in `uses` but not here, and so keeps its own post.
   */
  used?: [string, string[]][];
  exports?: ExportJob[];
  quiet?: boolean;
}

/**
 * Turns a row into the full input of buildFeedPosts, with nothing pending or unsettled and no
 * search text.
 */
function inputs(row: Case): FeedPostInputs {
  // The row is frozen before its items and groups go into Maps and lookups, because freezing the
  // finished inputs would not reach the entries of a Map.
  frozen(row);
  return frozen({
    groups: row.groups,
    allGroups: row.all ?? row.groups,
    items: feedItemLookups(row.items ?? []),
    jobPieces: new Map((row.pieces ?? []).map((piece) => [piece.jobId, piece])),
    filters: { ...EMPTY_FEED_FILTERS, ...row.filters },
    search: '',
    starred: new Set(row.starred ?? []),
    gone: new Set(row.gone ?? []),
    unsettled: new Set<string>(),
    families: FAMILIES,
    renders: rendersByKey(row.renders ?? [], FAMILIES),
    timelineUses: row.uses === null ? null : new Map(row.uses ?? []),
    itemsInCuts: { used: new Map(row.used ?? []), pending: new Set<string>() },
    exportPosts: exportPosts(row.exports ?? [], { id: 'u1', fullName: ' Ann ' }),
    quietUpdates: row.quiet ?? true,
    now: Date.parse(at('13:00:00')),
  });
}

/** One line per post: its id, its time, its tiles, its running work and its calls. */
const lines = (posts: PostEntry[]) =>
  posts.map(
    ({ group: { id, at: time, callIds }, tiles, running }) =>
      `${id} ${time.slice(5, 19)} [${tiles.map((tile) => tile.id).join(',')}]` +
      ` {${running.map((piece) => piece.jobId).join(',')}} (${callIds.join(',')})`,
  );

/**
 * Runs the whole pass and returns text, so an expected post is one string.
 * '2026-06-10T12:30:00.000Z' is cut to '06-10T12:30:00', dropping the year and the milliseconds.
 */
const build = (row: Case) => lines(buildFeedPosts(inputs(row)));

/**
 * Shown as a tile, the piece counts towards the tiles of its post when the filters are checked, so
 * a running generation without items can still pass.
 */
const generation = (jobId: string, state: JobPiece['state']): JobPiece => ({
  ...otherJobPiece(jobId, 'generation', state),
  shows: 'tile',
});

/**
 * The start time becomes the time of the export's post, and thereby its place among the others.
 * The post's id is the job id behind 'export:', and its call list is empty.
 */
const exportJob = (id: string, startedAt: string): ExportJob =>
  frozen({
    id,
    timelineName: 'Summer cut',
    quality: '1080p',
    status: 'processing',
    progress: 0.2,
    startedAt: new Date(at(startedAt)),
    timelineId: 'T7',
  });

/**
 * One item, no other references and save_document as the sole tool: exactly what buildFeedPosts
 * asks for before it joins saves of one document.
 */
const savedGroup = (id: string, time: string) =>
  group(id, time, { ...ANN, tools: ['save_document'], items: ['D1'] });
/**
 * The tool name matters: cut_clips on a timeline gives a clip-set post with a key, while the
 * edit_timeline groups in these cases name a timeline and get none.
 */
const cut = (id: string, time: string, change: Partial<FeedGroup> = {}) =>
  group(id, time, { tools: ['cut_clips'], timelines: ['T1'], ...change });
/**
 * Names no timeline, so the group has no key of its own. It can reach a clip-set post only through
 * the timeline its items were rendered from.
 */
const render = (id: string, time: string, items: string[]) =>
  group(id, time, { tools: ['render_timeline'], items });

// Groups are listed newest first, as buildFeedPosts expects. The two edit cases stand on either
// side of the one-minute margin: an edit at 12:02:00 is 120,000 ms after a post of 12:00:00 and
// moves it, while one at 12:00:30 is 30,000 ms after and does not.
describe('buildFeedPosts', () => {
  // Reading a result, take 'g1 06-10T12:30:00 [R2,R1] {} (c-g1,c-r2,c-r1)'. The renders r2 and r1
  // wait until g1 has its post, whose tiles come from `renders` in the order given there. Then r2
  // at 12:30 is later than 12:00 and moves the post; r1 at 12:10 no longer is. Their call ids are
  // appended in the order they waited, and the curly braces are empty because nothing runs.
  it.each<[string, Case, string[]]>([
    [
      'a group whose only item is hidden disappears',
      {
        groups: [group('g1', '12:00:00', { items: ['I1'] })],
        items: [item('I1', { hidden_at: at('12:01:00') })],
      },
      [],
    ],
    [
      'a group whose only item is hidden shows while Hidden is chosen',
      {
        groups: [group('g1', '12:00:00', { items: ['I1'] })],
        items: [item('I1', { hidden_at: at('12:01:00') })],
        filters: { mark: ['hidden'] },
      },
      ['g1 06-10T12:00:00 [I1] {} (c-g1)'],
    ],
    [
      'a generation stopped before making anything leaves no post',
      {
        groups: [group('g1', '12:00:00', { jobs: ['J1'] })],
        pieces: [generation('J1', 'stopped')],
      },
      [],
    ],
    [
      'a running generation shows its work',
      {
        groups: [group('g1', '12:00:00', { jobs: ['J1'] })],
        pieces: [generation('J1', 'running')],
      },
      ['g1 06-10T12:00:00 [] {J1} (c-g1)'],
    ],
    [
      'AI generations hides running work and clip-set posts',
      {
        groups: [group('g1', '12:00:00', { jobs: ['J1'] }), cut('g2', '11:00:00')],
        pieces: [generation('J1', 'running')],
        filters: { source: ['generated'] },
      },
      [],
    ],
    [
      'three saves of one document on three days become one post at the newest save',
      {
        groups: [
          savedGroup('s3', '2026-06-12T10:00:00.000Z'),
          group('g1', '2026-06-11T10:00:00.000Z', { items: ['I1'] }),
          savedGroup('s2', '2026-06-11T09:00:00.000Z'),
          savedGroup('s1', '2026-06-10T09:00:00.000Z'),
        ],
        items: [item('D1', { file_type: 'document', origin: 'uploaded' }), item('I1')],
      },
      ['s3 06-12T10:00:00 [D1] {} (c-s3,c-s2,c-s1)', 'g1 06-11T10:00:00 [I1] {} (c-g1)'],
    ],
    [
      'Favorites keeps the clip-set post of a starred timeline and drops the others',
      {
        groups: [
          cut('g2', '12:00:00', { timelines: ['T1b'] }),
          cut('g1', '11:00:00', { timelines: ['T3'] }),
          group('f', '10:00:00', { items: ['F1', 'I1'] }),
        ],
        items: [item('F1', { is_favorite: 1 }), item('I1')],
        starred: ['T3'],
        filters: { mark: ['starred'] },
      },
      ['g1 06-10T11:00:00 [] {} (c-g1)', 'f 06-10T10:00:00 [F1] {} (c-f)'],
    ],
    [
      'Previews alone keeps only clip-set posts',
      {
        groups: [cut('g1', '12:00:00'), group('f', '10:00:00', { items: ['I1'] })],
        items: [item('I1')],
        filters: { kind: ['preview'] },
      },
      ['g1 06-10T12:00:00 [] {} (c-g1)'],
    ],
    [
      'No media alone keeps only posts without media',
      {
        groups: [
          group('u', '12:30:00', { tools: ['edit_timeline'], timelines: ['T9'] }),
          cut('g1', '12:00:00'),
          group('f', '10:00:00', { items: ['I1'] }),
        ],
        items: [item('I1')],
        filters: { kind: ['none'] },
      },
      ['u 06-10T12:30:00 [] {} (c-u)'],
    ],
    [
      'a timeline post stays while the backend could not say',
      { groups: [cut('g1', '12:00:00', { timelines: ['T5'] })] },
      ['g1 06-10T12:00:00 [] {} (c-g1)'],
    ],
    [
      'a timeline post neither side holds disappears',
      { groups: [cut('g1', '12:00:00', { timelines: ['T5'] })], gone: ['T5'] },
      [],
    ],
    [
      'renders of a timeline and of one of its cuts join the clip-set post of the root',
      {
        groups: [
          render('r2', '12:30:00', ['R2']),
          render('r1', '12:10:00', ['R1']),
          cut('g1', '12:00:00'),
        ],
        items: [renderOf('R1', 'T1b'), renderOf('R2', 'T1')],
        renders: [renderOf('R2', 'T1'), renderOf('R1', 'T1b')],
      },
      ['g1 06-10T12:30:00 [R2,R1] {} (c-g1,c-r2,c-r1)'],
    ],
    [
      'a post whose every tile a clip-set post shows folds into the post of its first tile',
      {
        groups: [
          cut('g1', '12:00:00'),
          cut('g2', '11:00:00', { timelines: ['T2'] }),
          render('x', '10:00:00', ['R2', 'R1']),
        ],
        items: [renderOf('R1', 'T1'), renderOf('R2', 'T2')],
        renders: [renderOf('R1', 'T1'), renderOf('R2', 'T2')],
      },
      ['g1 06-10T12:00:00 [R1] {} (c-g1)', 'g2 06-10T11:00:00 [R2] {} (c-g2,c-x)'],
    ],
    [
      'a post keeps the tiles no clip-set post shows',
      {
        groups: [cut('g1', '12:00:00'), render('x', '10:00:00', ['R1', 'V9'])],
        items: [renderOf('R1', 'T1'), item('V9', { file_type: 'video' })],
        renders: [renderOf('R1', 'T1')],
      },
      ['g1 06-10T12:00:00 [R1] {} (c-g1)', 'x 06-10T10:00:00 [V9] {} (c-x)'],
    ],
    [
      'a picture an agent added and used in its posted cut folds in; one it did not use stays',
      {
        groups: [
          cut('g1', '12:00:00'),
          group('a1', '11:55:00', { tools: ['add_media'], items: ['P1'] }),
          group('a2', '11:50:00', { tools: ['add_media'], items: ['P2'] }),
        ],
        items: [item('P1', { origin: 'uploaded' }), item('P2', { origin: 'uploaded' })],
        uses: [
          ['P1', ['T1b']],
          ['P2', ['T1']],
        ],
        used: [['P1', ['T1b']]],
      },
      ['g1 06-10T12:00:00 [] {} (c-g1,c-a1)', 'a2 06-10T11:50:00 [P2] {} (c-a2)'],
    ],
    [
      'agent additions fold in while the uses have not loaded',
      {
        groups: [
          cut('g1', '12:00:00'),
          group('a1', '11:55:00', { tools: ['add_media'], items: ['P1'] }),
        ],
        items: [item('P1', { origin: 'uploaded' })],
        uses: null,
      },
      ['g1 06-10T12:00:00 [] {} (c-g1,c-a1)'],
    ],
    [
      'a clip-set post edited two minutes after posting moves up to the edit',
      {
        groups: [group('m', '12:01:00', { items: ['I1'] }), cut('g1', '12:00:00')],
        all: [
          group('e', '12:02:00', { ...ANN, tools: ['edit_timeline'], timelines: ['T1b'] }),
          group('m', '12:01:00', { items: ['I1'] }),
          cut('g1', '12:00:00'),
        ],
        items: [item('I1')],
      },
      ['g1 06-10T12:02:00 [] {} (c-g1)', 'm 06-10T12:01:00 [I1] {} (c-m)'],
    ],
    [
      'a clip-set post edited 30 seconds after posting stays',
      {
        groups: [group('m', '12:00:15', { items: ['I1'] }), cut('g1', '12:00:00')],
        all: [
          group('e', '12:00:30', { ...ANN, tools: ['edit_timeline'], timelines: ['T1'] }),
          group('m', '12:00:15', { items: ['I1'] }),
          cut('g1', '12:00:00'),
        ],
        items: [item('I1')],
      },
      ['m 06-10T12:00:15 [I1] {} (c-m)', 'g1 06-10T12:00:00 [] {} (c-g1)'],
    ],
    [
      'two render posts of one actor with a hidden update between them merge',
      {
        groups: [
          render('r2', '12:20:00', ['V2']),
          group('u', '12:10:00', { tools: ['edit_timeline'], timelines: ['T9'] }),
          render('r1', '12:00:00', ['V1']),
        ],
        items: [item('V1', { file_type: 'video' }), item('V2', { file_type: 'video' })],
      },
      ['r1 06-10T12:20:00 [V2,V1] {} (c-r2,c-r1)', 'u 06-10T12:10:00 [] {} (c-u)'],
    ],
    [
      'two render posts with an update between them stay apart while updates are shown',
      {
        groups: [
          render('r2', '12:20:00', ['V2']),
          group('u', '12:10:00', { tools: ['edit_timeline'], timelines: ['T9'] }),
          render('r1', '12:00:00', ['V1']),
        ],
        items: [item('V1', { file_type: 'video' }), item('V2', { file_type: 'video' })],
        quiet: false,
      },
      [
        'r2 06-10T12:20:00 [V2] {} (c-r2)',
        'u 06-10T12:10:00 [] {} (c-u)',
        'r1 06-10T12:00:00 [V1] {} (c-r1)',
      ],
    ],
    [
      'a generation post between two render posts keeps them apart',
      {
        groups: [
          render('r2', '12:20:00', ['V2']),
          group('g', '12:10:00', { items: ['I1'] }),
          render('r1', '12:00:00', ['V1']),
        ],
        items: [item('V1', { file_type: 'video' }), item('V2', { file_type: 'video' }), item('I1')],
      },
      [
        'r2 06-10T12:20:00 [V2] {} (c-r2)',
        'g 06-10T12:10:00 [I1] {} (c-g)',
        'r1 06-10T12:00:00 [V1] {} (c-r1)',
      ],
    ],
    [
      'an export started here shows at its start time with its running render',
      {
        groups: [
          group('g2', '12:30:00', { items: ['I1'] }),
          group('g1', '12:00:00', { items: ['I2'] }),
        ],
        items: [item('I1'), item('I2')],
        exports: [exportJob('X1', '12:10:00')],
      },
      [
        'g2 06-10T12:30:00 [I1] {} (c-g2)',
        'export:X1 06-10T12:10:00 [] {X1} ()',
        'g1 06-10T12:00:00 [I2] {} (c-g1)',
      ],
    ],
    [
      'an export started here is left out when Who holds only another member',
      {
        groups: [
          group('g1', '12:00:00', { ...ANN, principalId: 'u2', actor: 'Bea', items: ['I2'] }),
        ],
        items: [item('I2')],
        exports: [exportJob('X1', '12:10:00')],
        filters: { who: ['app:u2:Bea'] },
      },
      ['g1 06-10T12:00:00 [I2] {} (c-g1)'],
    ],
    [
      'an export started here shows when Who holds its member',
      {
        groups: [],
        exports: [exportJob('X1', '12:10:00')],
        filters: { who: ['app:u2:Bea', 'app:u1:Ann'] },
      },
      ['export:X1 06-10T12:10:00 [] {X1} ()'],
    ],
  ])('%s', (_, row, expected) => {
    // Posts are compared as an ordered list, so a post in the wrong place fails just as a missing
    // one does.
    expect(build(row)).toEqual(expected);
  });

  // No post holds T4, so r1 is appended after the loop, giving g3, g2, g1, r1. The sort then lifts
  // it above g1 but, being stable, leaves it behind g3 and g2, which have the same time. It
  // therefore ends after g2 although its group came before it.
  it('keeps the order of equal times when deferred renders are added and posts re-sorted', () => {
    const posts = build({
      groups: [
        group('g3', '12:00:00', { items: ['I3'] }),
        render('r1', '12:00:00', ['R1']),
        group('g2', '12:00:00', { items: ['I2'] }),
        group('g1', '11:00:00', { items: ['I1'] }),
      ],
      items: [item('I1'), item('I2'), item('I3'), renderOf('R1', 'T4')],
    });
    // The first word of a line is the id of the post's group.
    expect(posts.map((line) => line.split(' ')[0])).toEqual(['g3', 'g2', 'r1', 'g1']);
  });

  // I2 is not listed by the group; it is found because its generation_id is the group's job J2.
  // The items are thus A1, I1, I2, and moving the music to the end gives I1, I2, A1.
  it('gives the tiles of the groups without changing them, sound last', () => {
    const groups = frozen([group('g1', '12:00:00', { items: ['A1', 'I1'], jobs: ['J2'] })]);
    const items = [
      item('A1', { file_type: 'music' }),
      item('I1'),
      item('I2', { generation_id: 'J2' }),
    ];
    const [post] = buildFeedPosts({ ...inputs({ groups, items }) });
    expect(post!.tiles.map((tile) => tile.id)).toEqual(['I1', 'I2', 'A1']);
    // The post must carry its own copy of the group, since folding and moving write to it.
    expect(post!.group).not.toBe(groups[0]);
    // Asked again after the build, the lookup still gives the group's own order with A1 first, so
    // putting sound last changed only the post.
    expect(groupItems(groups[0]!, feedItemLookups(items)).map((one) => one.id)).toEqual([
      'A1',
      'I1',
      'I2',
    ]);
  });
});

describe('the work and documents the posts ask about', () => {
  // The backend reports nothing as gone in either half, so the replica alone decides whether T5
  // still exists.
  it('drops a timeline post once the replica is ready and does not hold the timeline', () => {
    const groups = [cut('g1', '12:00:00', { timelines: ['T5'] })];
    const backend = { cards: new Map(), gone: new Set<string>(), unsettled: new Set<string>() };
    const asked = askedDocuments(groups);
    // Null stands for a replica that is not ready: its silence about T5 proves nothing, and the
    // post stays.
    const before = settleDocuments(asked, backend, null);
    expect(build({ groups, gone: [...before.gone] })).toEqual(['g1 06-10T12:00:00 [] {} (c-g1)']);
    // A ready replica holding only T6 does say something about T5: it is missing, so it counts as
    // gone and its post, having no items or work to show, is dropped.
    const after = settleDocuments(asked, backend, new Map([['T6', 'Other']]));
    expect(build({ groups, gone: [...after.gone] })).toEqual([]);
  });

  // An item answers a job in three ways: by its generation_id (G1), by render_job_id in its
  // metadata (R9), or by having the job's id as its own (J3). G2 is named by both groups but asked
  // for once.
  it('asks for the pieces of only the jobs no item answers', () => {
    const items = [
      item('I1', { generation_id: 'G1' }),
      item('I2', { storage: { render_job_id: 'R9' } }),
      item('J3'),
    ];
    const groups = [
      group('g1', '12:00:00', { jobs: ['G1', 'G2', 'R9'] }),
      group('g2', '11:00:00', { jobs: ['J3', 'G2', 'X4'] }),
    ];
    expect(unansweredJobIds(groups, feedItemLookups(items))).toEqual(['G2', 'X4']);
  });

  // Sets the two sources against each other: the backend knows T1 and is unsure of T2, T3 and C1,
  // while the replica holds T1, T2 and C1.
  it("takes the replica's names once it is ready, and counts the rest as gone", () => {
    const asked = askedDocuments([
      group('g1', '12:00:00', { timelines: ['T1', 'T2', 'T3', 'T4', 'T5'], canvases: ['C1'] }),
    ]);
    // Of the five timelines in the group the first four are asked about, so T5 appears in no later
    // result.
    expect(asked).toEqual({ timelines: ['T1', 'T2', 'T3', 'T4'], canvases: ['C1'] });
    const backend = {
      cards: new Map([
        [
          'T1',
          { kind: 'timeline' as const, id: 'T1', name: 'Kept', still: 's.jpg', meta: 'Timeline' },
        ],
      ]),
      gone: new Set<string>(),
      unsettled: new Set(['T2', 'T3', 'C1']),
    };
    // Until the replica is ready the backend's answer comes back as the same object, not a copy.
    expect(settleDocuments(asked, backend, null)).toBe(backend);
    const settled = settleDocuments(
      asked,
      backend,
      new Map([
        ['T1', 'Old name'],
        ['T2', 'Second'],
        ['C1', 'Deck'],
      ]),
    );
    // Where both sides know a document the backend's card wins, so T1 stays 'Kept' and not 'Old
    // name'.
    expect(settled.cards.get('T1')!.name).toBe('Kept');
    // A card made from the replica has just a name to offer: no still, and an empty meta line.
    expect(settled.cards.get('T2')).toEqual({
      kind: 'timeline',
      id: 'T2',
      name: 'Second',
      still: null,
      meta: '',
    });
    expect(settled.cards.get('C1')!.kind).toBe('canvas');
    // T3 was unsettled and T4 was not mentioned by the backend at all; the replica holds neither,
    // so both are gone.
    expect([...settled.gone]).toEqual(['T3', 'T4']);
    // A ready replica leaves no doubt: T2 and C1 got cards and T3 went to gone, so nothing stays
    // unsettled.
    expect([...settled.unsettled]).toEqual([]);
  });
});
