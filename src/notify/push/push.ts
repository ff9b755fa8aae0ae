// Push registration with the native shell after each sign-in, and what an arriving push does.
import { pushLog } from '../../core/analytics/client-log';
import { emit } from '../../core/events';
import { pushToast } from '../../core/feedback/toast';
import { loadPage } from '../../core/navigation';
import { shell, type PushMessage } from '../../core/shell';
import { addToInbox } from '../inbox';
import { sendPushToken } from './push-token';

export { sendPushToken } from './push-token';

export const PUSH_CHANNEL = {
  id: 'default',
  name: 'Transactions',
  description: 'Airtime, data and wallet alerts',
  importance: 4,
  visibility: 1,
} as const;

const ASKABLE = new Set(['prompt', 'prompt-with-rationale']);

// The shell's handlers live as long as the run: a second sign-in must not file each push twice.
let handlersAttached = false;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Takes the first usable text: a non-empty string, then an Error's message, then the whole event
 * as JSON. With { error: '' } the empty string is passed over and the log gets {"error":""}.
 */
function registrationErrorText(event: Record<string, unknown>): string {
  const error = event.error;
  if (typeof error === 'string' && error) return error;
  if (error instanceof Error && error.message) return error.message;
  try {
    return JSON.stringify(event);
  } catch {
    // JSON.stringify throws on circular structures and BigInt values; the log entry is still
    // written then.
    return String(event);
  }
}

function fileMessage(message: PushMessage): void {
  addToInbox(message.title, message.body, message.data);
}

function attachHandlers(): void {
  if (handlersAttached) return;
  const push = shell().push;
  // Not awaited: sendPushToken logs its own fetch failures. It reads the session when a token
  // arrives, so this one handler also serves later sign-ins.
  push.onRegistration((token) => void sendPushToken(token));
  push.onRegistrationError((event) => pushLog('registration-error', registrationErrorText(event)));
  push.onMessage((message) => {
    fileMessage(message);
    pushToast(message.title, message.body, () => void loadPage('notifications'));
    emit('app:refresh-balance', undefined);
  });
  push.onNotificationTap((message) => {
    fileMessage(message);
    void loadPage('notifications');
  });
  handlersAttached = true;
}

export async function initPush(): Promise<void> {
  const app = shell();
  if (!app.isNative || !app.push.present) return;
  pushLog('start', 'initPush called');
  try {
    // Before register, so that a token handed over during registration finds its handler.
    attachHandlers();
    if (app.platform === 'android') await app.push.createChannel({ ...PUSH_CHANNEL });
    let state = await app.push.checkPermission();
    // Only the two askable states open the system prompt; a state such as 'denied' goes straight
    // to the log below.
    if (ASKABLE.has(state)) state = await app.push.requestPermission();
    if (state !== 'granted') {
      pushLog('permission', `not granted: ${state}`);
      return;
    }
    pushLog('registering', 'permission granted');
    // Runs at each sign-in with permission, although the handlers are attached once, so that the
    // token can be sent under the new session.
    await app.push.register();
  } catch (error) {
    pushLog('init-error', failureText(error));
  }
}
