// A clip's masks: drawn shapes with their sliders, inversion, the status of cut-outs with the
// progress and stop of work running on this computer, the object pick in progress with its
// follow, and "Add mask" for a drawn shape or a person found here or by the backend.
import { Trash2 } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import { api } from '../../../frame/api';
import { Button } from '../../../frame/controls/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { ToggleRow } from '../../../frame/controls/field-rows';
import { FIELD_NOTE_CLASS } from '../../../frame/controls/panel-tokens';
import { isUserFacingMessage, userMessage } from '../../../frame/error-texts';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import { objectLookStore, type ObjectLookStore, type ObjectPick } from '../object-look-store';
import type { EffectEntry } from '../../../timeline/model/effect-entries';
import {
  DEFAULT_MASK,
  DRAWN_MASK_SHAPES,
  isCutoutMask,
  isPendingRegion,
  MASK_FIELDS,
  MASK_NO_LONGER_COVERS,
  masksUsedByEffects,
  sourceCoversSpan,
  type ClipMask,
  type MaskFieldKey,
  type MaskShape,
  type ObjectSeed,
  type SourceSpan,
} from '../../../timeline/model/masks';
import { MaskProgress } from './mask-progress';
import { pageMasksHere, type MasksHere } from './masks-here';
import { PICTURE_UNREAD } from '../../../understanding/object-picture-here';
import {
  invertLabel,
  isSafariAgent,
  MASK_SHAPE_NAMES,
  maskRole,
  objectFollowLine,
  PERSON_NOT_FOUND,
  pickLine,
  SAFARI_PREVIEW_SUFFIX,
} from './mask-texts';
import { nextMaskId } from '../../../common/next-mask-id';

/**
 * Undefined stands for a clip without masks, so the field can be dropped instead of keeping an
 * empty list.
 */
export interface MaskListResult {
  masks: ClipMask[] | undefined;
}

/**
 * The sliders offered for a shape, in the order shown. A linear edge has no width or height to
 * set, and cut-outs take their outline from a source, so they have no sliders.
 */
const SHAPE_FIELDS: Readonly<Record<MaskShape, readonly MaskFieldKey[]>> = {
  ellipse: ['x', 'y', 'w', 'h', 'angle', 'feather'],
  rect: ['x', 'y', 'w', 'h', 'angle', 'feather'],
  linear: ['x', 'y', 'angle', 'feather'],
  matte: [],
  person: [],
  object: [],
};

/**
 * Every list the editor previews or commits passes through here, which keeps an empty list from
 * reaching the callbacks.
 */
function listResult(list: ClipMask[]): MaskListResult {
  return { masks: list.length > 0 ? list : undefined };
}

export function maskWithField(mask: ClipMask, key: MaskFieldKey, value: number): ClipMask {
  return { ...mask, [key]: value };
}

/**
 * Off is stored as a missing field, not as false, so a mask switched on and off again equals the
 * one it started as. The copy keeps the delete away from the caller's mask.
 */
export function maskWithInvert(mask: ClipMask, invert: boolean): ClipMask {
  const next = { ...mask };
  if (invert) next.invert = true;
  else delete next.invert;
  return next;
}

/**
 * The shape and id come after the defaults in the spread and so win over them. The id is the first
 * free one: with m1 and m3 present the new mask becomes m2.
 */
export function addedMask(masks: readonly ClipMask[], shape: MaskShape): MaskListResult {
  return listResult([...masks, { ...DEFAULT_MASK, shape, id: nextMaskId(masks) }]);
}

/**
 * A resolved answer may still carry a problem; a failed request rejects instead. The editor words
 * the two differently.
 */
export type FindPerson = (timelineId: string, clipId: string) => Promise<{ problem?: string }>;

const askBackendForPerson: FindPerson = (timelineId, clipId) =>
  api.post<{ problem?: string }>('/api/editor/person-region', { timelineId, clipId });

const NOT_FOLLOWED = 'Could not follow the object';
/**
 * Compared with what here.findPerson said to tell a failed save from a success, so the wording
 * must stay equal on both sides for the error toast to appear.
 */
const NOT_SAVED_HERE = 'The person could not be saved. Try again.';
const READING_FILE = 'Reading the file.';

/** The seed a finished pick follows. */
function pickSeed(pick: ObjectPick): ObjectSeed {
  // The picture's fields are typed unknown here, so the size goes into the seed when both are
  // numbers and is otherwise left out. The points are copied field by field, so nothing but x, y
  // and keep is sent along.
  const picture = pick.picture as { width?: unknown; height?: unknown } | null;
  return {
    source_seconds: pick.atSeconds,
    points: pick.points.map(({ x, y, keep }) => ({ x, y, keep })),
    ...(picture &&
      typeof picture.width === 'number' &&
      typeof picture.height === 'number' && {
        picture: { width: picture.width, height: picture.height },
      }),
  };
}

/**
 * Problems can be internal text, such as one with a job id; those are swapped for a general
 * sentence.
 */
const personProblem = (problem: string) =>
  isUserFacingMessage(problem) ? problem : PERSON_NOT_FOUND;

/**
 * The order matters: a matte has its fixed line whatever its state, and a person's problem
 * outranks a source that no longer covers the played span. A person mask still pending is shown as
 * progress and does not come here.
 */
function cutoutLine(mask: ClipMask, played: SourceSpan | undefined): string {
  if (mask.shape === 'matte') return 'Cut from the clip, follows the subject';
  if (mask.problem) return personProblem(mask.problem);
  if (mask.source?.url && played && !sourceCoversSpan(mask, played)) return MASK_NO_LONGER_COVERS;
  return 'Follows the person';
}

/**
 * Decides between the words Option and Alt in the pick hint. An empty platform falls back to the
 * user agent, and without a navigator the answer is false.
 */
function isMacPlatform(): boolean {
  return typeof navigator !== 'undefined' && /Mac/i.test(navigator.platform || navigator.userAgent);
}

export interface MasksEditorProps {
  masks: readonly ClipMask[];
  effects: readonly EffectEntry[];
  /**
   * Null hides the person item and the follow buttons, since that work is addressed by timeline
   * and clip.
   */
  timelineId: string | null;
  clipId: string;
  canFindPerson: boolean;
  /**
   * Handed to readPicture when an object pick starts; without it the menu has no Object item.
   */
  itemId?: string;
  /**
   * The part of the source that the clip plays. It gives the length in progress lines and is what
   * a cut-out's source is checked against; when absent, both are skipped.
   */
  played?: SourceSpan;
  onPreview: (result: MaskListResult) => void;
  onCommit: (result: MaskListResult) => void;
  findPerson?: FindPerson;
  pickStore?: ObjectLookStore;
  here?: MasksHere;
  userAgent?: string;
}

export function MasksEditor({
  masks,
  effects,
  timelineId,
  clipId,
  canFindPerson,
  itemId,
  played,
  onPreview,
  onCommit,
  findPerson = askBackendForPerson,
  pickStore = objectLookStore,
  here = pageMasksHere,
  userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent,
}: MasksEditorProps) {
  // Covers the whole search, here and at the backend, and not the cut entries in the store, which
  // come from here.subscribePersonCuts.
  const [searching, setSearching] = useState(false);
  const pick = useSyncExternalStore(pickStore.subscribeObjectLook, pickStore.getObjectLook);
  const safari = isSafariAgent(userAgent);
  const used = masksUsedByEffects(masks, effects);
  // Builds the next list without touching the current one. The place is found by index, so the
  // order of the masks stays as it was.
  const put = (index: number, mask: ClipMask) =>
    listResult(masks.map((current, i) => (i === index ? mask : current)));
  const follows = useSyncExternalStore(here.subscribeFollows, here.followsNow);
  const personCuts = useSyncExternalStore(here.subscribePersonCuts, here.personCutsNow);
  const hasPerson = masks.some((mask) => mask.shape === 'person');
  const canFollow = here.canFollow();
  // All three ids are compared because mask ids such as m1 repeat between clips, and the store
  // holds the follows of the whole page.
  const followOf = (mask: ClipMask) =>
    follows.find(
      (entry) =>
        entry.timelineId === timelineId && entry.clipId === clipId && entry.maskId === mask.id,
    );
  // Matched by timeline and clip without a mask id, which is enough because the menu allows one
  // person mask per clip.
  const personCut = personCuts.find(
    (entry) => entry.timelineId === timelineId && entry.clipId === clipId,
  );

  // A person mask removed while its cut runs here leaves nothing to cut for.
  useEffect(() => {
    // A cut entry that changes, for instance with a new percent, runs this again while the mask is
    // absent, so stop may be called more than once for one cut.
    if (personCut && !hasPerson) personCut.stop();
  }, [personCut, hasPerson]);

  // Tries this computer first. A non-null answer settles the search, good or bad; null means it
  // does not take the person, and then the backend is asked.
  const searchPerson = async () => {
    if (!timelineId || searching) return;
    setSearching(true);
    try {
      const computed = await here.findPerson({ timelineId, clipId });
      if (computed) {
        // Success needs no notice, so the sentence is shown just for the failed save.
        if (computed.said === NOT_SAVED_HERE) toast.error(computed.said);
        return;
      }
      const answer = await findPerson(timelineId, clipId);
      // A problem in the answer is a plain notice; a request that throws goes to the catch below
      // and becomes an error.
      if (answer?.problem) toast(personProblem(answer.problem));
    } catch (error) {
      toast.error(userMessage(error, PERSON_NOT_FOUND));
    } finally {
      // Runs after the early return for an answer from this computer as well, so the Person item
      // is always released.
      setSearching(false);
    }
  };

  // Takes either a mask id, to follow an existing mask again, or the seed of a finished pick,
  // which has no mask id yet. Errors end in a toast here, so callers can leave the promise
  // unawaited.
  const followObject = async (what: { maskId: string } | { seed: ObjectSeed }) => {
    if (!timelineId) return;
    try {
      const answer = await here.follow({ timelineId, clipId, ...what });
      // A landed follow shows in the mask's own line and a stopped one was asked for, so just the
      // remaining answers are spoken.
      if (!answer.landed && !answer.stopped) toast(answer.said);
    } catch (error) {
      toast.error(userMessage(error, NOT_FOLLOWED));
    }
  };

  // Puts an empty pick on screen at once and fills it when the file has been read. A failed read
  // becomes an answer with a sentence, so both outcomes go through the same update below.
  const startPick = async (item: string) => {
    const started: ObjectPick = {
      clipId,
      path: null,
      picture: null,
      points: [],
      atSeconds: 0,
      look: null,
      share: null,
      downloading: null,
      said: READING_FILE,
    };
    // This very object is the token checked after the wait, so it must go into the store itself,
    // not as a copy.
    pickStore.setObjectLook(started);
    const answer = await here.readPicture(item).catch(() => ({ said: PICTURE_UNREAD }));
    pickStore.setObjectLook((current) => {
      // A pick ended or replaced meanwhile keeps what it has.
      if (current !== started) return current;
      // Clearing said on success is what lets the line move on to the click hint; on failure the
      // sentence stays, and path and picture remain null.
      return 'said' in answer
        ? { ...started, said: answer.said }
        : { ...started, path: answer.path, picture: answer.picture, said: null };
    });
  };

  // The pick is closed before the follow starts, so its panel does not stay beside the progress.
  // The seed is built from the argument, which the cleared store does not affect.
  const followPick = (finished: ObjectPick) => {
    pickStore.setObjectLook(null);
    void followObject({ seed: pickSeed(finished) });
  };

  return (
    <div className="flex flex-col gap-3">
      {masks.map((mask, index) => {
        // A matte gets the suffix in Safari even without a source url; the other shapes need a
        // url, as there is nothing to preview before that.
        const suffix =
          safari && (mask.shape === 'matte' || mask.source?.url) ? SAFARI_PREVIEW_SUFFIX : '';
        // The clock is read at render, so whether a follow recorded on the mask still counts as
        // running is settled anew each time the editor renders.
        const follow = mask.shape === 'object' ? objectFollowLine(mask, played) : null;
        // An entry in the store outranks the mask's own line: it brings percent, phase and a Stop
        // button. A follow known just from the mask shows progress without them.
        const running = mask.shape === 'object' ? followOf(mask) : undefined;
        return (
          <section
            key={mask.id}
            aria-label={MASK_SHAPE_NAMES[mask.shape]}
            data-mask={mask.id}
            className="flex flex-col gap-2 rounded-md border border-border p-2"
          >
            <div className="flex items-center gap-2">
              <span className="text-[12px] font-medium">{MASK_SHAPE_NAMES[mask.shape]}</span>
              <span className="flex-1 text-[10.5px] text-muted">
                {maskRole(mask, masks, effects)}
              </span>
              <Button
                variant="ghost"
                size="icon"
                title="Remove"
                aria-label="Remove"
                onClick={() => onCommit(listResult(masks.filter((_, i) => i !== index)))}
              >
                <Trash2 className="size-3.5" />
              </Button>
            </div>
            {follow ? (
              running || follow.working ? (
                <div className="flex items-start justify-between gap-2">
                  <MaskProgress
                    what="object"
                    seconds={played?.durationSeconds}
                    {...(running && { percent: running.percent, phase: running.phase })}
                  />
                  {running ? (
                    <Button variant="ghost" size="sm" onClick={() => running.stop()}>
                      Stop
                    </Button>
                  ) : null}
                </div>
              ) : (
                <div className="flex items-start justify-between gap-2">
                  <p
                    className={FIELD_NOTE_CLASS}
                  >{`${follow.line}${mask.source?.url ? suffix : ''}`}</p>
                  {follow.again && canFollow && timelineId ? (
                    <Button
                      variant="ghost"
                      size="sm"
                      onClick={() => void followObject({ maskId: mask.id })}
                    >
                      Follow again
                    </Button>
                  ) : null}
                </div>
              )
            ) : null}
            {mask.shape === 'person' && isPendingRegion(mask) ? (
              <MaskProgress
                what="person"
                seconds={played?.durationSeconds}
                {...(typeof personCut?.percent === 'number' && { percent: personCut.percent })}
              />
            ) : mask.shape === 'person' || mask.shape === 'matte' ? (
              <p className={FIELD_NOTE_CLASS}>{`${cutoutLine(mask, played)}${suffix}`}</p>
            ) : null}
            {SHAPE_FIELDS[mask.shape].map((key) => {
              // The assertion holds as long as each key in SHAPE_FIELDS has an entry in
              // MASK_FIELDS; a key added to one needs adding to the other, or rendering throws.
              const field = MASK_FIELDS.find((candidate) => candidate.key === key)!;
              return (
                <KeyframedSlider
                  key={key}
                  label={field.label}
                  value={mask[key] ?? field.default}
                  min={field.min}
                  max={field.max}
                  step={field.step}
                  shown={key === 'angle' ? { unit: '°' } : { factor: 100, unit: '%' }}
                  onPreview={(value) => onPreview(put(index, maskWithField(mask, key, value)))}
                  onCommit={(value) => onCommit(put(index, maskWithField(mask, key, value)))}
                />
              );
            })}
            {!isCutoutMask(mask) || used.has(mask.id) || mask.invert ? (
              <ToggleRow
                label={invertLabel(mask.shape)}
                on={mask.invert === true}
                onToggle={(on) => onCommit(put(index, maskWithInvert(mask, on)))}
              />
            ) : null}
          </section>
        );
      })}
      {pick?.clipId === clipId ? (
        <section
          aria-label="Object"
          className="flex flex-col gap-2 rounded-md border border-border p-2"
        >
          <div className="flex items-center justify-between">
            <span className="text-[12px] font-medium">Object</span>
            <div className="flex gap-1">
              {pick.points.length > 0 && timelineId ? (
                <Button variant="ghost" size="sm" onClick={() => followPick(pick)}>
                  Follow
                </Button>
              ) : null}
              <Button variant="ghost" size="sm" onClick={() => pickStore.setObjectLook(null)}>
                Cancel
              </Button>
            </div>
          </div>
          <p className={FIELD_NOTE_CLASS}>{pickLine(pick, isMacPlatform())}</p>
        </section>
      ) : null}
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" size="sm">
            Add mask
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start">
          {DRAWN_MASK_SHAPES.map((shape) => (
            <DropdownMenuItem key={shape} onSelect={() => onCommit(addedMask(masks, shape))}>
              {MASK_SHAPE_NAMES[shape]}
            </DropdownMenuItem>
          ))}
          {canFindPerson && timelineId ? (
            <DropdownMenuItem
              disabled={searching || hasPerson}
              onSelect={() => void searchPerson()}
            >
              Person
            </DropdownMenuItem>
          ) : null}
          {canFollow && itemId ? (
            <DropdownMenuItem onSelect={() => void startPick(itemId)}>Object</DropdownMenuItem>
          ) : null}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
