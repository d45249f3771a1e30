import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { TestNotifications } from '@/testing/platform/TestNotifications';
import { TestPushMessaging } from '@/testing/platform/TestPushMessaging';
import { listenToNotification, showNotification } from '../pushNotifications';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const pushMessaging = new TestPushMessaging();
  const notifications = new TestNotifications();
  const debugLog = new MemoryDebugLog();
  listenToNotification({ pushMessaging, notifications, debugLog });
  return { pushMessaging, notifications, debugLog };
}

const onDefaultChannel = { channelId: 'default', color: '#000000', pressAction: { id: 'default' } };

describe('listenToNotification', () => {
  it('registers one foreground listener and the background handler', () => {
    const { pushMessaging } = setup();
    expect(pushMessaging.foreground).toHaveLength(1);
    expect(pushMessaging.background).not.toBeNull();
  });

  it('logs a foreground message as JSON and shows it on the default channel', async () => {
    const { pushMessaging, notifications, debugLog } = setup();
    const message = { messageId: 'm1', notification: { title: 'Renew', body: 'Your card expires' }, data: { a: '1' } };
    pushMessaging.foreground[0](message);
    await flush();
    expect(debugLog.lines).toEqual([
      { level: 'log', text: 'A new FCM message arrived!', value: JSON.stringify(message) },
    ]);
    expect(notifications.channels).toEqual([{ id: 'default', name: 'Default Channel' }]);
    expect(notifications.shown).toEqual([{ title: 'Renew', body: 'Your card expires', android: onDefaultChannel }]);
  });

  it.each`
    case                      | message
    ${'no notification part'} | ${{ messageId: 'm2', data: { k: 'v' } }}
    ${'empty notification'}   | ${{ notification: {} }}
    ${'empty texts'}          | ${{ notification: { title: '', body: '' } }}
  `('a foreground message with $case shows empty title and body', async ({ message }) => {
    const { pushMessaging, notifications } = setup();
    pushMessaging.foreground[0](message);
    await flush();
    expect(notifications.shown).toEqual([{ title: '', body: '', android: onDefaultChannel }]);
  });

  it('a background message is only logged', async () => {
    const { pushMessaging, notifications, debugLog } = setup();
    const message = { notification: { title: 'Hi', body: 'there' } };
    await pushMessaging.background!(message);
    expect(debugLog.lines).toEqual([{ level: 'log', text: 'Message handled in the background!', value: message }]);
    expect(notifications.channels).toEqual([]);
    expect(notifications.shown).toEqual([]);
  });

  it('creates the channel for every message, and a failed one does not stop the next', async () => {
    const { pushMessaging, notifications, debugLog } = setup();
    notifications.channelError = new Error('no channel');
    pushMessaging.foreground[0]({ notification: { title: 'lost' } });
    await flush();
    notifications.channelError = null;
    pushMessaging.foreground[0]({ notification: { title: 'second' } });
    await flush();
    expect(notifications.shown.map((n) => n.title)).toEqual(['second']);
    expect(debugLog.texts()).toEqual(['A new FCM message arrived!', 'A new FCM message arrived!']);
  });
});

describe('showNotification', () => {
  it('swallows a failing display', async () => {
    const notifications = new TestNotifications();
    notifications.displayNotification = () => Promise.reject(new Error('blocked'));
    await expect(showNotification(notifications, { notification: { title: 't' } })).resolves.toBeUndefined();
  });
});
