/*
 * Pins down the delivery rules of AppEventBus: deferred, by event type, with the last event
 * replayed to a late subscriber. Each test builds its own bus, so no remembered event carries
 * over, and flushes before checking handlers because firing alone has not run them yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import {
  AppEventBus,
  KeloChangeLanguage,
  KeloRefreshAfterGame,
  KeloRefreshFeedbacks,
  KeloRefreshNotifications,
} from './event-bus';

/**
 * setImmediate runs after the pending promise callbacks have drained, so deliveries queued that
 * way are done when this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('AppEventBus', () => {
  it('delivers after the firing code has run, to subscribers of the type, in their order', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.on(KeloRefreshAfterGame, () => void seen.push('first'));
    bus.on(KeloChangeLanguage, () => void seen.push('language'));
    bus.on(KeloRefreshAfterGame, () => void seen.push('second'));

    bus.fire(new KeloRefreshAfterGame());
    // Pushed synchronously after fire, so its first place in the list proves that delivery waits
    // for the firing code.
    seen.push('fired');
    await flush();

    expect(seen).toEqual(['fired', 'first', 'second']);
  });

  it('gives a new subscriber the last event when it is of its type', async () => {
    const bus = new AppEventBus();
    bus.fire(new KeloRefreshAfterGame());
    const afterGame = vi.fn();
    const language = vi.fn();
    bus.on(KeloRefreshAfterGame, afterGame);
    bus.on(KeloChangeLanguage, language);
    await flush();
    expect(afterGame).toHaveBeenCalledOnce();
    expect(language).not.toHaveBeenCalled();

    bus.fire(new KeloRefreshAfterGame());
    await flush();
    expect(afterGame).toHaveBeenCalledTimes(2);
  });

  it('remembers only the very last event, of any type', async () => {
    const bus = new AppEventBus();
    // The feedback event displaces the notification event although the types differ, so the later
    // subscriber has nothing to replay.
    bus.fire(new KeloRefreshNotifications());
    bus.fire(new KeloRefreshFeedbacks());
    const notifications = vi.fn();
    bus.on(KeloRefreshNotifications, notifications);
    await flush();
    expect(notifications).not.toHaveBeenCalled();
  });

  it('stops delivering once unsubscribed, including an event already on its way', async () => {
    const bus = new AppEventBus();
    const handler = vi.fn();
    const unsubscribe = bus.on(KeloRefreshAfterGame, handler);
    bus.fire(new KeloRefreshAfterGame());
    // The first event is fired but not yet delivered here, and the second is fired afterwards; the
    // handler must see neither.
    unsubscribe();
    await flush();
    bus.fire(new KeloRefreshAfterGame());
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when a handler fails', async () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const bus = new AppEventBus();
    const after = vi.fn();
    bus.on(KeloRefreshAfterGame, () => {
      throw new Error('broken screen');
    });
    // Failure is covered in both forms, a synchronous throw above and a rejected promise here.
    // Each is logged once, which gives the two errors, and the third handler still runs.
    bus.on(KeloRefreshAfterGame, () => Promise.reject(new Error('broken reload')));
    bus.on(KeloRefreshAfterGame, after);
    bus.fire(new KeloRefreshAfterGame());
    await flush();
    expect(after).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
