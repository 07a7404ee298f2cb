/*
 * Checks when the queue sends stored steps and for whom, using a fake API and the in-memory
 * device. Each test starts signed out with a token and one step of pupil 7 already stored, then
 * creates the queue, triggers an event and lets pending work settle before reading what was posted
 * and what remains.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeloModelProfile } from '@models/kelo-model-profile';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { appStepQueue } from './app-step-queue';
import { installTestApp, settle } from './testing/app-fixture';
import { FakeApi } from './testing/fake-api';

const FINISH = '/v1/games/comparsion/finish';
const profileOf = (userId: number) =>
  KeloModelProfile.fromMap({ user_id: userId, first_name: 'Айдана', last_name: 'Омарова' });

let device: MemoryPlatform;
let server: FakeApi;
let account: { isAuthorized: boolean; profile: KeloModelProfile | undefined };

beforeEach(() => {
  device = installTestApp('http://127.0.0.1:9');
  server = new FakeApi();
  server.bodies.set(FINISH, {});
  // Must be observable: the queue's reaction notices a sign-in only through tracked reads of
  // isAuthorized and profile.
  account = makeAutoObservable({ isAuthorized: false, profile: undefined });
  device.settings.values.set('token', 'token-7');
  device.steps.steps.push({ id: 'kept', accountId: 7, path: FINISH, fields: { match_id: 4 } });
});

function signIn(userId: number): void {
  // The action batches both writes, so the reaction runs once, with the profile and the flag both
  // set.
  runInAction(() => {
    account.profile = profileOf(userId);
    account.isAuthorized = true;
  });
}

describe('the app’s step queue', () => {
  it('sends the steps kept at the start once the pupil who made them is signed in', async () => {
    appStepQueue(server, account);
    await settle();
    // The reaction also fires at creation, but without a signed-in account it does not resume the
    // queue.
    expect(server.posted).toEqual([]);
    signIn(7);
    await settle();
    expect(server.posted).toEqual([{ path: FINISH, form: { match_id: 4 } }]);
    expect(device.steps.steps).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the network returns', () => device.appState.online()],
    ['the app comes back to the front', () => device.appState.resume()],
  ])('sends what waits when %s', async (_case, happen) => {
    appStepQueue(server, account);
    signIn(7);
    await settle();
    // Put straight into the store, so nothing sends it until the event fires.
    device.steps.steps.push({ id: 'later', accountId: 7, path: FINISH, fields: { match_id: 5 } });
    happen();
    await settle();
    expect(server.posted.map((p) => p.form)).toEqual([{ match_id: 4 }, { match_id: 5 }]);
  });

  it('leaves the steps of one pupil alone while another is signed in', async () => {
    appStepQueue(server, account);
    signIn(8);
    device.appState.online();
    await settle();
    expect(server.posted).toEqual([]);
    expect(device.steps.steps.map((s) => s.id)).toEqual(['kept']);
  });
});
