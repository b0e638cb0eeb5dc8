// Push notices on the phone: the phone's token registered with the backend, taps that open the
// right page, the delivered notices marked seen, and the member's own switch. Outside the phone
// shell every operation does nothing and answers its neutral value.
import {
  phoneShell,
  type PhonePlatform,
  type PhoneShell,
  type PushPermission,
  type Unsubscribe,
} from '../../platform/phone';
import { reporting, type MessageReport } from '../../platform/reporting';
import { api } from './api';
import { nativePlatform } from './platform-wrapper';

/**
 * The three keys live in the shell's store and are read by presence: `pushIsOn` and `pushAsked`
 * only compare with null. The token key holds the token itself, the other two hold '1'.
 */
export const PUSH_TOKEN_KEY = 'push-token';
export const PUSH_ASKED_KEY = 'push-asked';
export const PUSH_OFF_KEY = 'push-off';
export const REGISTRATION_WAIT_MS = 15_000;

export type OpenAddress = (url: string) => void;

export interface PushSetting {
  platform: PhonePlatform | null;
  shell: Pick<PhoneShell, 'push' | 'store'>;
  post(path: string, body: unknown): Promise<unknown>;
  /** Hands a message to the error reporter. */
  report(report: MessageReport): void;
}

const ignore = () => undefined;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One page load's push: the registration mark, the tap handler and the one waiting registration. */
export function createPhonePush(setting: PushSetting) {
  const { platform, shell } = setting;
  let registrationStarted = false;
  let tapHandler: OpenAddress | null = null;
  // Null while no registration waits, so a token or error event that arrives then finds nobody to
  // answer.
  let answerWaiting: ((registered: boolean) => void) | null = null;
  let registration: Promise<boolean> | null = null;
  let listening: Promise<void> | null = null;

  const stored = async (key: string) => (await shell.store()).get(key);

  // Empties the slot before answering, so the first of token, error and timer decides and the
  // later ones do nothing.
  function settleRegistration(registered: boolean): void {
    const answer = answerWaiting;
    answerWaiting = null;
    answer?.(registered);
  }

  // The token is stored only after the backend took it, because `pushIsOn` reads a stored token as
  // a registered phone. A failure of either step answers false.
  async function onToken(token: string): Promise<void> {
    try {
      await setting.post('/api/push/devices', { token, platform });
      await (await shell.store()).set(PUSH_TOKEN_KEY, token);
      settleRegistration(true);
    } catch {
      settleRegistration(false);
    }
  }

  // A tap without a handler is dropped, and so is a `url` that does not parse by itself:
  // '/app/feed' has no scheme, so it opens nothing.
  function onTapped(data: Record<string, unknown> | undefined): void {
    const url = data?.url;
    if (typeof url !== 'string' || !tapHandler) return;
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return;
    }
    tapHandler(address.href);
  }

  /** The three listeners, set up once per load; a set-up that failed is made again next time. */
  function listenForPush(): Promise<void> {
    // The promise is assigned before the first await ends, so overlapping callers share one set-up
    // instead of adding the listeners twice.
    listening ??= (async () => {
      const push = await shell.push();
      const added: Unsubscribe[] = [];
      try {
        added.push(await push.onRegistration((token) => void onToken(token)));
        added.push(
          await push.onRegistrationError((error) => {
            setting.report({
              message: 'push registration failed',
              level: 'warning',
              extra: { error: errorText(error) },
            });
            settleRegistration(false);
          }),
        );
        added.push(await push.onTap((notice) => onTapped(notice.data)));
      } catch (error) {
        // Listeners added before the failure are taken off again, or the next attempt would handle
        // each event twice.
        for (const remove of added) remove();
        throw error;
      }
    })().catch((error: unknown) => {
      listening = null;
      throw error;
    });
    return listening;
  }

  /** True once the backend took this phone's token; false on an error or after the wait. */
  function registerForPush(): Promise<boolean> {
    // Callers that come while one registration waits share its answer. The waiter is in place
    // before `register()` runs, so even an immediate token event finds it.
    registration ??= new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => settleRegistration(false), REGISTRATION_WAIT_MS);
      answerWaiting = (registered) => {
        clearTimeout(timer);
        resolve(registered);
      };
      shell
        .push()
        .then((push) => push.register())
        .catch(() => settleRegistration(false));
    }).finally(() => {
      registration = null;
    });
    return registration;
  }

  async function pushPermission(): Promise<PushPermission> {
    if (!platform) return 'denied';
    const state = await (await shell.push()).checkPermission();
    // Whatever else the plugin reports counts as 'prompt', meaning the member can still be asked.
    return state === 'granted' || state === 'denied' ? state : 'prompt';
  }

  // On needs three things together: the permission, no off mark and a stored token. A granted
  // phone with a token but PUSH_OFF_KEY set answers false.
  async function pushIsOn(): Promise<boolean> {
    if (!platform) return false;
    if ((await pushPermission()) !== 'granted') return false;
    if ((await stored(PUSH_OFF_KEY)) !== null) return false;
    return (await stored(PUSH_TOKEN_KEY)) !== null;
  }

  async function pushSeen(): Promise<void> {
    if (!(await pushIsOn())) return;
    await (await shell.push()).removeAllDelivered().catch(ignore);
    await setting.post('/api/push/seen', {}).catch(ignore);
  }

  async function startPush(open: OpenAddress): Promise<void> {
    if (!platform) return;
    // Set before the listeners, so a tap delivered while they are being added already has its
    // handler.
    tapHandler = open;
    await listenForPush();
    // Asking for the permission is `askForPush`'s part, after the layout's delay.
    if ((await pushPermission()) !== 'granted') return;
    if ((await stored(PUSH_OFF_KEY)) !== null) return;
    void pushSeen().catch(ignore);
    if (registrationStarted) return;
    // Marked before the await, so a second start during the registration does not register again;
    // a failed one clears the mark for the next start.
    registrationStarted = true;
    if (!(await registerForPush())) registrationStarted = false;
  }

  async function askForPush(): Promise<'granted' | 'failed' | 'denied'> {
    if (!platform) return 'denied';
    await listenForPush();
    const store = await shell.store();
    // Noted before the system's question, so a refusal or a failing request still counts as asked.
    await store.set(PUSH_ASKED_KEY, '1');
    if ((await (await shell.push()).requestPermission()) !== 'granted') return 'denied';
    // The off mark goes only after a grant; a refusal leaves the member's earlier choice as it
    // was.
    await store.remove(PUSH_OFF_KEY);
    return (await registerForPush()) ? 'granted' : 'failed';
  }

  /** A failing removal fails here and leaves the token stored and the phone registered. */
  async function stopPush(): Promise<void> {
    if (!platform) return;
    // Cleared first, so a later `startPush` registers again even when the removal below throws.
    registrationStarted = false;
    const store = await shell.store();
    const token = await store.get(PUSH_TOKEN_KEY);
    if (token) {
      await setting.post('/api/push/devices', { token, remove: true });
      await store.remove(PUSH_TOKEN_KEY);
    }
    await shell
      .push()
      .then((push) => push.unregister())
      .catch(ignore);
  }

  async function turnPushOff(): Promise<void> {
    if (!platform) return;
    await stopPush();
    // Written only after `stopPush` succeeded: if the backend refuses the removal, this throws
    // before the mark and the switch stays on.
    await (await shell.store()).set(PUSH_OFF_KEY, '1');
  }

  return {
    startPush,
    stopPush,
    pushSeen,
    // Only the mark is dropped, so the next `startPush` sends the token again; the stored token
    // and the listeners stay.
    forgetRegistration(): void {
      registrationStarted = false;
    },
    pushPermission,
    pushIsOn,
    async pushAsked(): Promise<boolean> {
      // Outside the shell there is nothing to ask, so the answer is that it was asked.
      if (!platform) return true;
      return (await stored(PUSH_ASKED_KEY)) !== null;
    },
    askForPush,
    turnPushOff,
  };
}

export type PhonePush = ReturnType<typeof createPhonePush>;

const pagePush: PhonePush = createPhonePush({
  platform: nativePlatform,
  shell: phoneShell(),
  post: (path, body) => api.post(path, body),
  report(report) {
    void reporting()?.captureMessage(report);
  },
});

/**
 * The methods close over their state and never use `this`, so they work when taken off the object.
 */
export const {
  startPush,
  stopPush,
  pushSeen,
  forgetRegistration,
  pushPermission,
  pushIsOn,
  pushAsked,
  askForPush,
  turnPushOff,
} = pagePush;
