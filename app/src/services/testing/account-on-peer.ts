import { afterEach, beforeEach, vi } from 'vitest';
import { log } from '@core/log';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from '../api-client';
import { AppAccount } from '../app-account';
import { installTestApp } from './app-fixture';
import { startHttpPeer, type HttpPeer } from './http-peer';

export interface AccountOnPeer {
  readonly peer: HttpPeer;
  readonly device: MemoryPlatform;
  readonly account: AppAccount;
}

/** A fresh HTTP peer, the app's device pointed at it and an AppAccount on it; logs muted. */
export async function startAccountOnPeer(): Promise<AccountOnPeer> {
  const peer = await startHttpPeer();
  const device = installTestApp(peer.url);
  const account = new AppAccount(new ApiClient().init());
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  return { peer, device, account };
}

/**
 * `startAccountOnPeer` before every test of the file (or of the describe it is called in), handed
 * to `use`; after each, the spies are restored and the peer is closed.
 */
export function accountOnPeerPerTest(use: (world: AccountOnPeer) => void): void {
  let peer: HttpPeer | undefined;
  beforeEach(async () => {
    const world = await startAccountOnPeer();
    peer = world.peer;
    use(world);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await peer?.close();
  });
}
