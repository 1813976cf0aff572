import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../ports';
import { emit, listenerCount, plugins, resetNativePlugins } from '../../test/native-plugins';
import { createNativePush } from './push';

vi.mock(
  '@capacitor/push-notifications',
  async () => (await import('../../test/native-plugins')).nativePlugins.pushNotifications,
);

beforeEach(() => {
  resetNativePlugins();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('native push messages', () => {
  it.each([
    { before: 'prompt', answer: 'granted', allowed: true, asked: true },
    { before: 'prompt-with-rationale', answer: 'denied', allowed: false, asked: true },
    { before: 'granted', answer: 'granted', allowed: true, asked: false },
    // Refused once: the phone's settings are the way back, the app does not ask again.
    { before: 'denied', answer: 'granted', allowed: false, asked: false },
  ])('permission $before, answered $answer: allowed $allowed', async ({ before, answer, allowed, asked }) => {
    plugins.pushPermission = before;
    plugins.pushAnswer = answer;
    expect(await createNativePush().requestPermission()).toBe(allowed);
    expect(plugins.calls.includes('PushNotifications.requestPermissions')).toBe(asked);
  });

  it('registers only once its listeners are in place, and hands on the id', async () => {
    plugins.delays['PushNotifications.addListener'] = 10;
    const push = createNativePush();
    const ids: string[] = [];
    push.onRegistration((id) => ids.push(id));
    await push.register();
    const order = plugins.calls.filter((c) => c.startsWith('PushNotifications.'));
    expect(order).toEqual(['PushNotifications.addListener registration', 'PushNotifications.register']);
    expect(listenerCount('PushNotifications', 'registration')).toBe(1);
    emit('PushNotifications', 'registration', { value: 'fcm:APA91b:x' });
    emit('PushNotifications', 'registration', { value: 42 });
    expect(ids).toEqual(['fcm:APA91b:x']);
  });

  it('a listener that cannot be added does not hold the registration up', async () => {
    plugins.failing.set('PushNotifications.addListener', 'UNIMPLEMENTED');
    const push = createNativePush();
    push.onRegistrationError(() => undefined);
    await expect(push.register()).resolves.toBeUndefined();
    expect(plugins.calls).toContain('PushNotifications.register');
  });

  it('hands on messages that arrive and messages opened from the notification list', async () => {
    const push = createNativePush();
    const seen: PushMessage[] = [];
    const stop = push.onMessage((message) => seen.push(message));
    await vi.waitFor(() =>
      expect(listenerCount('PushNotifications', 'pushNotificationActionPerformed')).toBe(1),
    );
    emit('PushNotifications', 'pushNotificationReceived', {
      id: '1',
      title: 'Tavrix',
      body: 'Overspeed',
      data: { message: 'KA01 overspeed', notifiyid: '5521' },
    });
    emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { message: 'Ignition on', notifiyid: '5522' } },
    });
    emit('PushNotifications', 'pushNotificationReceived', { id: '3', data: 'not a record', title: 7 });
    expect(seen).toEqual([
      { data: { message: 'KA01 overspeed', notifiyid: '5521' }, title: 'Tavrix', body: 'Overspeed' },
      { data: { message: 'Ignition on', notifiyid: '5522' }, title: undefined, body: undefined },
      { data: {}, title: undefined, body: undefined },
    ]);
    stop();
    emit('PushNotifications', 'pushNotificationReceived', { id: '4', data: {} });
    expect(seen).toHaveLength(3);
    await vi.waitFor(() => expect(listenerCount('PushNotifications', 'pushNotificationReceived')).toBe(0));
  });

  it('reports registration errors', async () => {
    const push = createNativePush();
    const errors: unknown[] = [];
    push.onRegistrationError((error) => errors.push(error));
    await push.register();
    emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(errors).toEqual([{ error: 'SERVICE_NOT_AVAILABLE' }]);
  });
});
