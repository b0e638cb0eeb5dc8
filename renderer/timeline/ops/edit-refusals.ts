// The sentences with which operations are refused. Members read them in an error notice and
// agents receive them unchanged, so each is written once, here.

export const CLIP_NOT_FOUND = 'clip not found';
export const TRACK_NOT_FOUND = 'track not found';
export const MARKER_NOT_FOUND = 'marker not found';
export const PATCH_MISSING = 'patch is missing';
/**
 * For an operation that names a clip. The remedy is spelled as an operation and its argument, so
 * an agent can act on the sentence directly.
 */
export const LOCKED_CLIP =
  'that clip is on a locked track; unlock the track first (updateTrack locked:false)';
/**
 * The counterpart for an operation that names the track itself, such as detaching sound onto a
 * locked one.
 */
export const LOCKED_TRACK = 'that track is locked; unlock it first (updateTrack locked:false)';
export const CAPTION_CUT =
  "a caption line's text no longer lines up with its word timing, so it cannot be cut between words; edit the line or regenerate the captions first";
export const NOT_AN_OPERATION = 'an operation is a record with a type';
export const NOT_STORABLE = 'the operation carries values a timeline cannot store';

/**
 * The type is quoted as it was given, so a misspelled name shows up in the sentence.
 */
export const unknownOperation = (type: string) => `unknown operation type: ${type}`;
/**
 * `pair` is two clip ids joined by "|": "c1|c2" becomes "clips c1 and c2 would overlap on their
 * track".
 */
export const newOverlap = (pair: string) => {
  const [a, b] = pair.split('|');
  return `clips ${a} and ${b} would overlap on their track`;
};
/**
 * Clips, tracks and markers each have their own sentence, so the reader knows which of an
 * operation's new ids to change.
 */
export const clipIdTaken = (id: string) => `clip id ${id} is taken`;
export const trackIdTaken = (id: string) => `track id ${id} is taken`;
export const markerIdTaken = (id: string) => `marker id ${id} is taken`;

// Arguments
export const FRAME_NUMBER = (name: string) => `${name} is a number of frames`;
/**
 * `name` is the argument's own name, which lets operations with different fields share one
 * sentence.
 */
export const WHOLE_LENGTH = (name: string) => `${name} is a whole number of frames, at least 1`;
export const ID_TEXT = (name: string) => `${name} is the id of a clip, as text`;
export const TRACK_LIST = 'trackIds lists the ids of tracks';
export const CLIP_ID_LIST = (name: string) => `${name} lists the ids of clips`;
export const EDGE = 'edge is "start" or "end"';

// Tracks
export const TRACK_RECORD = 'a track is {id, kind, index, clips}';
export const TRACK_KIND = 'track kind is "visual" or "audio"';
export const TRACK_INDEX = 'track index is a whole number of at least 0';
/**
 * Height is left out because it is a number and has its own sentence below.
 */
export const TRACK_SWITCHES = 'updateTrack sets locked, muted or hidden to true or false';
export const TRACK_HEIGHT = 'track height is a whole number of pixels, at least 1';

// Clips
export const CLIP_RECORD = 'a clip is a record with an id, a type, from and durationInFrames';
/**
 * The list comes from the caller, so the sentence names whatever types are passed: video and audio
 * give "clip type is one of video, audio".
 */
export const clipType = (types: readonly string[]) => `clip type is one of ${types.join(', ')}`;
/**
 * For a clip from 20 with 60 frames, the cut may fall on 21 to 79; at 20 or 80 one of the two
 * pieces would have no frames.
 */
export const CUT_INSIDE = 'atFrame must fall inside the clip, not at its ends';
export const noSource = (type: string) => `${type} clips have no source to slip`;
export const playsNoMedia = (type: string) => `${type} clips play no media`;
export const SOURCE_RECORD = 'source is {url, itemId?, thumbUrl?, cleanedFrom?} with a url';
/**
 * This length is in frames and the next one in seconds. The detach test shows the step between
 * them: 900 source frames become an originalDuration of 30.
 */
export const SOURCE_LENGTH = 'sourceDurationInFrames is a whole number of frames, at least 1';
export const ORIGINAL_DURATION = 'originalDuration is the seconds of the audio file, above 0';

// Links and sound
export const SELF_LINK = 'a clip cannot be linked to itself';
/**
 * An empty text is refused with this sentence too.
 */
export const LINK_ID = 'linkId is the id the linked clips share, as text';
export const DETACH_VIDEO_ONLY = 'only a video clip has sound to detach';
/**
 * Given when a video is detached a second time, even under a fresh clip id.
 */
export const ALREADY_DETACHED = "that clip's sound is already detached";
export const DETACH_TRACK = 'detached sound goes on an audio track';
/**
 * Covers both a video with nothing detached and an audio clip that was never part of a video.
 */
export const NOTHING_TO_REATTACH = 'that clip has no detached sound to put back';
/**
 * Here the sound does name a video in `detachedFrom`, but no such clip is found.
 */
export const VIDEO_GONE = 'the video this sound came from is no longer on the timeline';
export const FROM_CLIP = 'fromClip is the copied clip, a record with a type';

// Captions, words and recordings
export const CAPTION_SETTINGS = 'settings is the caption settings record';
export const ITEM_ID = 'itemId is the id of a library item';
export const WORD_EDITS = 'edits is a list of {at, word}: seconds in the item and the word';
export const MULTICAM_GROUPS =
  'groups is a list of {id, masterItemId, members}; each member has an itemId, a label, a kind, a source (manual, timecode or audio) and offsetSeconds';
export const MULTICAM_CLIPS = 'clips is a list of {clipId, groupId, toFrame?}';
export const groupNotFound = (id: string) => `no synced group ${id}`;
export const NOT_IN_GROUP = 'that clip is not part of a synced group';
/**
 * Differs from the sentence above: the clip does belong to a group, but that group no longer
 * exists.
 */
export const GROUP_GONE = "that clip's synced group is gone";
/**
 * This one is about the recording asked for, the next about the one the clip plays now; both must
 * be members of the group.
 */
export const RECORDING_NOT_IN_GROUP = "that recording is not part of the clip's group";
export const CURRENT_NOT_IN_GROUP = "the clip's own recording is not part of its group";
export const ANGLE_CLIP_TYPE = 'only a video or audio clip plays a recording';
export const MIC_HAS_NO_PICTURE = 'a microphone recording has no picture to switch to';
export const RECORDING_NOT_PLACED = 'no clip on this timeline plays that recording';
/**
 * With the next sentence, this asks that the other recording cover the clip's whole stretch, from
 * its start to its end.
 */
export const RECORDING_STARTS_LATER = 'that recording starts after this part of the take';
export const RECORDING_ENDS_SOONER = 'that recording ends before this clip does';

// Markers
export const MARKER_RECORD = 'a marker is {id, kind, from, label, durationInFrames?, body?}';
export const MARKER_KIND = 'marker kind is "note" or "chapter"';
export const MARKER_FROM = 'marker from is a frame of at least 0';
export const MARKER_LENGTH = 'marker durationInFrames is a whole number of frames, at least 1';
export const MARKER_TEXT = 'marker label and body are text';
/**
 * `keys` are the fields that may not be changed, each put in quotes: kind and id end the sentence
 * with `not "kind", "id"`.
 */
export const markerFields = (keys: string[]) =>
  `updateMarker changes label, body, from and durationInFrames, not ${keys.map((key) => `"${key}"`).join(', ')}`;

// Animation and nesting
export const SPEED_RANGE = 'speed is a number from 0.1 to 16';
export const noSpeed = (type: string) => `${type} clips have no speed`;
export const NESTED_ONLY = 'only a nested timeline has a nested length';
export const KEYFRAME_LIST = 'keyframes is a list of keyframes';
export const PROPERTY_TEXT =
  'property is a keyframe property or an effect parameter "fx<index>.<param>"';
/**
 * The index is the one written in the property name, so "fx2.amount" on a clip without that effect
 * speaks of index 2.
 */
export const noEffectAt = (index: number) => `no effect at index ${index} on this clip`;
export const notANumberParam = (type: string, param: string) =>
  `${type} has no number parameter ${param}`;

// Spans and gaps
export const RIPPLE_DELTA = 'deltaFrames is a whole number of frames above 0';
export const NO_GAP = 'there is no gap there to close';

// Timeline settings
export const DIMENSIONS = 'width and height are even whole numbers from 16 to 7680';
/**
 * Built from the caller's list, so the sentence cannot drift from the rates it is given; the
 * ratios below work the same way.
 */
export const frameRates = (rates: readonly number[]) => `frame rate is one of ${rates.join(', ')}`;
export const aspectRatios = (ratios: readonly string[]) =>
  `aspect ratio is one of ${ratios.join(', ')}`;
