/*
 * Feeds the notification list malformed replies from a local HTTP peer and checks that paging ends
 * with an error. Each case is answered with status 200, so the failure comes from reading the body
 * and not from the transport. A peer is started before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { ApiClient } from '@services/api-client';
import { AppEventBus } from '@services/event-bus';
import { installTestApp, until } from '@services/testing/app-fixture';
import { reply, startHttpPeer, type HttpPeer } from '@services/testing/http-peer';
import { NotificationsController } from './notifications.controller';

/**
 * A well-formed notice, so in the bare-list case only the missing wrapper is wrong.
 */
const notice = { id: 1, user_id: 4, text: 'Привет', type_id: 1, is_read: 0 };

describe('NotificationsController pages', () => {
  let peer: HttpPeer;

  beforeEach(async () => {
    peer = await startHttpPeer();
    installTestApp(peer.url);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await peer.close();
  });

  // The server always wraps the page; anything else is a reply the list cannot show.
  it.each([
    { case: 'a bare list', body: [notice] },
    { case: 'items that are no list', body: { items: { 0: notice } } },
    { case: 'no items at all', body: {} },
    { case: 'an item without its text', body: { items: [notice, { ...notice, text: null }] } },
  ])('end the list with its error for $case', async ({ body }) => {
    peer.handle((_req, res) => reply(res, 200, body));
    const list = new NotificationsController(
      new ApiClient().init(),
      new AppEventBus(),
      new Navigator([]),
    );
    list.onInit({ params: {}, args: undefined });
    list.pager.requestNext();
    await until(() => !list.pager.loading);
    // The last case also drops its valid first notice: one bad item fails the whole page.
    expect(list.pager).toMatchObject({ items: [], isLast: true });
    expect(list.pager.error).toBeInstanceOf(Error);
  });
});
