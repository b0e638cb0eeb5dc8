// The Account page's "Profile" group: the avatar, the name with its own Save, the picture's
// buttons, and the e-mail address of an account that signs in with one.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import {
  BARE_INPUT_CLASS,
  LIST_ROW_CLASS,
  LIST_ROW_VALUE_CLASS,
  QUIET_PILL_CLASS,
} from '../../frame/controls/dialog-tokens';
import { BusyMark } from '../../frame/controls/spinners';
import { logErrorForUser } from '../../frame/error-texts';
import { ImageReadError } from '../../frame/settings/picture-read';
import { useAuthContext } from '../auth-provider';
import { Avatar, AvatarFallback, AvatarImage, avatarInitial } from '../avatar';
import { hostedBackend } from '../hosted-backend';
import { saveProfileFields } from '../profile/profile-fields';
import { getPublicAvatarUrl, uploadUserAvatar } from '../profile/profile-operations';
import { useProfile } from '../profile/profile-provider';
import { PICTURE_TYPES, pictureToSend } from './profile-picture';
import { SettingsGroup, SettingsLine } from './settings-group';

/**
 * Lets a member edit their name and add, change or remove their picture, all in one row. Each
 * action follows the same path: lock the row with `busy`, store the field through
 * `saveProfileFields`, then update the shared profile so that other users of it follow. The
 * profile is touched after the store succeeds, so a failure leaves the old name or picture in
 * place and shows a message under the block. The row's right side holds Save while the name has an
 * unsaved change, and the photo buttons otherwise.
 */
export const NAME_EMPTY_TEXT = 'Name cannot be empty';
export const NAME_LIMIT = 120;
const AVATAR_DELAY_MS = 300;
const PLACEHOLDER_DELAY_MS = 1_000;
/**
 * Colour indexes run from 0 to 14.
 */
const COLOUR_COUNT = 15;
/**
 * What follows this part of a public address is the object's path within the bucket.
 */
const PUBLIC_AVATAR_MARK = '/storage/v1/object/public/avatars/';

/** Becomes true once `ms` have passed since the first render. */
function useAfter(ms: number): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    // The timer is cleared on unmount, so no state is set on a component that is gone. A new `ms`
    // starts another wait but does not turn `passed` back to false.
    const timer = setTimeout(() => setPassed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return passed;
}

/** The colour a new name keeps: the account's own when it has one, else any of the fifteen. */
export function colourIndexOf(metadata: Record<string, unknown> | undefined): number {
  const kept = metadata?.avatar_color_index;
  // A kept 0 counts as a colour, as the test is on the type and not on truthiness. With none kept,
  // a random 0.5 gives 0.5 * 15 = 7.5, floored to 7.
  return typeof kept === 'number' ? kept : Math.floor(Math.random() * COLOUR_COUNT);
}

/** The object's path in the avatars bucket, when the address names one there. */
export function avatarObjectPath(address: string | null): string | null {
  if (!address) return null;
  const at = address.indexOf(PUBLIC_AVATAR_MARK);
  // An address ending in "/storage/v1/object/public/avatars/u1/face.jpg" gives "u1/face.jpg". One
  // without the mark gives null, and so does one that stops right after it, because the empty rest
  // is turned into null.
  return at < 0 ? null : address.slice(at + PUBLIC_AVATAR_MARK.length) || null;
}

export function ProfileSection() {
  const { user } = useAuthContext();
  const { profile, updateProfile } = useProfile();
  const metadata = user?.user_metadata;
  // User metadata is untyped, so a name that is not a string counts as empty. The value seeds the
  // two states below on the first render; later metadata changes do not overwrite what is being
  // typed.
  const startName = typeof metadata?.full_name === 'string' ? metadata.full_name : '';
  const [name, setName] = useState(startName);
  // The name as last stored, which `changed` compares the field with. It moves on after a
  // successful save, without waiting for the user's metadata to catch up.
  const [savedName, setSavedName] = useState(startName);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  // Until 300 ms have passed a plain grey circle stands in for the avatar, so a picture that
  // arrives quickly is not preceded by a flash of the initial.
  const showAvatar = useAfter(AVATAR_DELAY_MS);
  // The hint "Your name" waits a full second, so it does not flicker in an empty field.
  const showPlaceholder = useAfter(PLACEHOLDER_DELAY_MS);

  const picture = getPublicAvatarUrl(profile.avatarUrl);
  const provider = user?.app_metadata?.provider;
  // A blank field is not a change to save, so clearing the name brings the photo buttons back
  // instead of Save.
  const changed = name.trim() !== '' && name !== savedName;

  const saveName = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || !user) return;
    // Save is hidden for a blank name, but Enter in the field can still submit the form, so the
    // check is needed here as well.
    if (!name.trim()) {
      setNameError(NAME_EMPTY_TEXT);
      return;
    }
    setBusy(true);
    setNameError(null);
    setFailure(null);
    try {
      // The colour is stored along with the name, so one drawn at random is fixed by this save.
      // Later saves keep it once the metadata carries it.
      await saveProfileFields(user.id, {
        full_name: name,
        avatar_color_index: colourIndexOf(metadata),
      });
      updateProfile({ fullName: name });
      // This makes `changed` false, which swaps Save for the photo buttons.
      setSavedName(name);
    } catch (error) {
      setFailure(logErrorForUser(error, 'profile update'));
    } finally {
      setBusy(false);
    }
  };

  const changePicture = async (file: File) => {
    if (!user) return;
    setBusy(true);
    setFailure(null);
    try {
      // May hand back the chosen file untouched or a smaller JPEG; it throws `ImageReadError` for
      // a picture that cannot be read, before anything is uploaded.
      const sent = await pictureToSend(file);
      const uploaded = await uploadUserAvatar(sent);
      // The upload reports failure in its result, so it is thrown here to reach the same `catch`
      // and to keep the stored address as it was.
      if (uploaded.error) throw uploaded.error;
      await saveProfileFields(user.id, { avatar_url: uploaded.url });
      updateProfile({ avatarUrl: uploaded.url });
    } catch (error) {
      // An unreadable picture has its own wording for the member; other errors are logged and
      // given a general text.
      setFailure(
        error instanceof ImageReadError ? error.message : logErrorForUser(error, 'avatar upload'),
      );
    } finally {
      setBusy(false);
      // The same file can be picked again.
      if (picker.current) picker.current.value = '';
    }
  };

  const removePicture = async () => {
    if (!user) return;
    setBusy(true);
    setFailure(null);
    try {
      const path = avatarObjectPath(picture);
      // The file is removed when the address lies in the avatars bucket and a session exists. A
      // picture hosted elsewhere has no path here, and clearing the address below is then all that
      // happens.
      if (path && (await hostedBackend.auth.getSession()).data?.session) {
        // A file left behind is no reason to keep showing the picture.
        await hostedBackend.storage
          .from('avatars')
          .remove([path])
          .catch(() => undefined);
      }
      await saveProfileFields(user.id, { avatar_url: null });
      updateProfile({ avatarUrl: null });
    } catch (error) {
      setFailure(logErrorForUser(error, 'avatar removal'));
    } finally {
      setBusy(false);
    }
  };

  // Both can be set at once, because a blank name returns before the old failure is cleared. The
  // name's own message goes first.
  const message = nameError ?? failure;
  return (
    <SettingsGroup
      title="Profile"
      after={
        message && (
          <p role="alert" className="px-1 text-[11px] text-red-600 dark:text-red-400">
            {message}
          </p>
        )
      }
    >
      <form className={LIST_ROW_CLASS} onSubmit={(event) => void saveName(event)} noValidate>
        {showAvatar ? (
          <Avatar className="size-8">
            <AvatarImage src={picture} alt={name || 'User'} />
            <AvatarFallback className="text-[12px]">
              {avatarInitial(name, user?.email)}
            </AvatarFallback>
          </Avatar>
        ) : (
          <span aria-hidden="true" className="size-8 shrink-0 rounded-full bg-fill" />
        )}
        <input
          aria-label="Name"
          maxLength={NAME_LIMIT}
          value={name}
          disabled={busy}
          placeholder={showPlaceholder ? 'Your name' : undefined}
          onChange={(event) => {
            setName(event.target.value);
            // Typing blanks leaves the message up; the first visible character takes it away.
            if (event.target.value.trim()) setNameError(null);
          }}
          className={`${BARE_INPUT_CLASS} flex-1 text-[12px] max-md:text-[14px]`}
        />
        <div className="ml-auto flex shrink-0 items-center gap-1">
          {changed ? (
            <button type="submit" className={QUIET_PILL_CLASS} disabled={busy}>
              {busy && <BusyMark />}
              Save
            </button>
          ) : (
            <>
              {picture && (
                <button
                  type="button"
                  className={QUIET_PILL_CLASS}
                  disabled={busy}
                  onClick={() => void removePicture()}
                >
                  Remove photo
                </button>
              )}
              <button
                type="button"
                className={QUIET_PILL_CLASS}
                disabled={busy}
                onClick={() => picker.current?.click()}
              >
                {busy && <BusyMark />}
                {picture ? 'Change photo' : 'Add photo'}
              </button>
            </>
          )}
        </div>
        <input
          ref={picker}
          type="file"
          accept={PICTURE_TYPES}
          hidden
          data-testid="profile-picture-picker"
          onChange={(event) => {
            // Empty when the member closes the file dialog without choosing.
            const file = event.target.files?.[0];
            if (file) void changePicture(file);
          }}
        />
      </form>
      {(!provider || provider === 'email') && (
        <SettingsLine label="Email">
          <span className={LIST_ROW_VALUE_CLASS}>{user?.email}</span>
        </SettingsLine>
      )}
    </SettingsGroup>
  );
}
