/*
 * Runs the controller against a real test server with a newly created account, and checks how its
 * rows, loading flag and chosen kind follow each other. `openAchievements` signs the pupil in
 * through the stored settings, spies on the account and waits for the first load. The tests then
 * choose a kind, fire a refresh event or close the controller, and compare the requests made with
 * the rows shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloRefreshAchievements } from '@services/event-bus';
import { installTestApp, settle, until } from '@services/testing/app-fixture';
import { closedAddress } from '@services/testing/http-peer';
import { AchiviementsController } from './achievements.controller';
import { quietLogPerTest, seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();

quietLogPerTest();

interface Screen {
  readonly controller: AchiviementsController;
  readonly account: AppAccount;
  readonly bus: AppEventBus;
}

/** The achievements screen of a new pupil, opened and loaded. */
async function openAchievements(apiUrl = server.url): Promise<Screen> {
  const pupil = await server.createAccount();
  const device = installTestApp(apiUrl);
  device.settings.values.set('token', pupil.token);
  device.settings.values.set('languageCode', 'ru');
  const account = new AppAccount(new ApiClient().init());
  // The spy lets the real call through and only records it; it is set before the controller loads
  // so that the first request is counted.
  vi.spyOn(account, 'getAchivments');
  const bus = new AppEventBus();
  const controller = new AchiviementsController(account, bus);
  expect(controller.loading).toBe(true);
  await controller.onInit();
  return { controller, account, bus };
}

/**
 * Reduces rows to their ids and leaves undefined as it is, so a failed load stays distinct from an
 * empty list.
 */
const ids = (rows: { id: number }[][] | undefined) => rows?.map((row) => row.map((a) => a.id));

describe('AchiviementsController', () => {
  it('opens on the general achievements, two to a row, the odd one alone in the last row', async () => {
    const { controller, account } = await openAchievements();
    expect(account.getAchivments).toHaveBeenCalledWith({ type: 'general' });
    expect(controller.loading).toBe(false);
    expect(ids(controller.rows)).toEqual([[1, 2], [3, 4], [5]]);
    expect(controller.rows?.[0]?.[0]).toMatchObject({ count: 0, isGet: false });
  });

  it('loads the kind chosen, and again when the chosen kind is chosen once more', async () => {
    const { controller, account } = await openAchievements();
    // Not awaited yet: `loading` must already be true when `select` hands back its promise.
    const switching = controller.select('task');
    expect(controller.loading).toBe(true);
    await switching;
    expect(controller.selected).toBe('task');
    expect(ids(controller.rows)).toEqual([
      [6, 7],
      [8, 9],
    ]);
    await controller.select('task');
    expect(vi.mocked(account.getAchivments).mock.calls).toEqual([
      [{ type: 'general' }],
      [{ type: 'task' }],
      [{ type: 'task' }],
    ]);
  });

  it('reloads on a refresh event while open, and no longer once closed', async () => {
    const { controller, account, bus } = await openAchievements();
    await settle();
    // Drops the opening request from the count, so the one call awaited below can come only from
    // the event.
    vi.mocked(account.getAchivments).mockClear();
    bus.fire(new KeloRefreshAchievements());
    await until(() => vi.mocked(account.getAchivments).mock.calls.length === 1);
    await until(() => !controller.loading);
    expect(ids(controller.rows)).toHaveLength(3);

    controller.onClose();
    bus.fire(new KeloRefreshAchievements());
    await settle();
    // Still the one call from before the close: the second event reached no listener.
    expect(account.getAchivments).toHaveBeenCalledTimes(1);
  });

  it('has no rows when the server cannot be reached', async () => {
    const { controller } = await openAchievements(await closedAddress());
    expect(controller.loading).toBe(false);
    expect(controller.rows).toBeUndefined();
  });
});
