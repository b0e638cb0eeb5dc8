// What turning the phone's own notification switch does, and what the switch shows after.
import type { PushPermission } from '../../../platform/phone';

export const PUSH_OFF_IN_SETTINGS = 'Notifications are off for Quenfield in the phone’s Settings';
export const PUSH_NOT_TURNED_ON = 'Notifications could not be turned on';
export const SETTING_NOT_SAVED = 'The setting could not be saved';

export interface PhonePushCalls {
  pushPermission(): Promise<PushPermission>;
  turnPushOn(): Promise<'granted' | 'denied' | 'failed'>;
  turnPushOff(): Promise<void>;
}

/** The switch's state once the change is done, with the error toast to show, if any. */
export async function changePhonePush(
  next: boolean,
  was: boolean,
  push: PhonePushCalls,
): Promise<{ on: boolean; error: string | null }> {
  try {
    if (!next) {
      await push.turnPushOff();
      return { on: false, error: null };
    }
    if ((await push.pushPermission()) === 'denied') return { on: was, error: PUSH_OFF_IN_SETTINGS };
    const answer = await push.turnPushOn();
    return {
      on: answer === 'granted',
      error: answer === 'failed' ? PUSH_NOT_TURNED_ON : null,
    };
  } catch {
    return { on: was, error: SETTING_NOT_SAVED };
  }
}
