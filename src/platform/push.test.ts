/*
 * Drives the push module with a fake expo-notifications and checks where a tapped notification
 * goes and what time it carries. The test captures the listener that prepare registers and feeds
 * it made-up responses, so prepare has to run first. The kept last response lives inside the fake,
 * where both tests set it through __setLast.
 */
import * as Notifications from 'expo-notifications';

import { pushDevice } from '@/platform/push';

// Keeps the real module under test, whatever mock a shared setup registers for it.
jest.unmock('@/platform/push');
jest.mock('expo-notifications', () => {
  // Shared by the getter, the clearing call and __setLast, so a clear is visible to the next read
  // as it would be on a phone.
  let last: unknown = null;
  return {
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 4 },
    getLastNotificationResponse: jest.fn(() => last),
    clearLastNotificationResponse: jest.fn(() => {
      last = null;
    }),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
    __setLast: (response: unknown) => {
      last = response;
    },
  };
});

const mocked = Notifications as unknown as {
  addNotificationResponseReceivedListener: jest.Mock;
  clearLastNotificationResponse: jest.Mock;
  dismissAllNotificationsAsync: jest.Mock;
  __setLast: (response: unknown) => void;
};

/** A response as the phone hands it: a remote message (FCM) or a notification the app showed. */
const response = (id: string, date: number, remote: boolean) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date,
    request: {
      identifier: id,
      content: { title: 'Encuesta para Laura', body: '', data: { action: 'survey' } },
      trigger: remote
        ? {
            type: 'push',
            remoteMessage: {
              notification: { title: 'Encuesta para Laura', body: '' },
              data: { action: 'survey' },
            },
          }
        : { type: 'channel', channelId: 'kelvora_avisos' },
    },
  },
});

it('hands each tap its time, remote or shown by the app', async () => {
  const localTaps: [string | null, number | null][] = [];
  await pushDevice.prepare((payload, at) => localTaps.push([payload, at]));
  // The first argument of the first registration is the module's own tap handler; calling it
  // stands for a tap.
  const route = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0] as (
    r: unknown,
  ) => void;
  const opened: (number | null)[] = [];
  const stop = pushDevice.onOpened((message) => opened.push(message.sentAt));
  // The remote tap goes to the onOpened subscriber and the local one to the callback given to
  // prepare, each with its own date. The local callback also gets the action from the data,
  // "survey".
  route(response('a', 1_700_000_000_000, true));
  route(response('b', 1_700_000_000_500, false));
  stop();
  expect(opened).toEqual([1_700_000_000_000]);
  expect(localTaps).toEqual([['survey', 1_700_000_000_500]]);

  // A date of 0 counts as no time, so sentAt is null and not the start of 1970.
  mocked.__setLast(response('c', 0, true));
  expect((await pushDevice.initialMessage())?.sentAt).toBeNull();
});

it('clears the tray and the kept tap', async () => {
  mocked.__setLast(response('d', 1_700_000_000_000, true));
  await pushDevice.clearShown();
  expect(mocked.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
  expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();
  // The response set above would still be returned here if clearShown emptied only the tray.
  await expect(pushDevice.initialMessage()).resolves.toBeNull();
});
