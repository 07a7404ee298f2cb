// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { AppEventBus } from '@services/event-bus';
import { installTestApp } from '@services/testing/app-fixture';
import { reply, startHttpPeer, type HttpPeer } from '@services/testing/http-peer';
import { AchiviementsController } from './achievements.controller';
import { PageAchiviements } from './achievements.page';

/**
 * Only the file name differs between pictures; the tests look at whether a card is there, not at
 * what it draws.
 */
const media = (file: string) => ({ id: 1, name: file, path: 'a', file, img_url: 'http://m' });

/** An achievement with its earned picture, or without one when `image` is false. */
const achievement = (id: number, image = true) => ({
  id,
  title: `A${id}`,
  text: 'text',
  ...(image ? { image: media(`a${id}.svg`) } : {}),
  default_image: media(`a${id}-grey.svg`),
  count: 0,
  is_get: false,
});

/**
 * Renewed before each test and used by the helpers below, so `showPage` and `rowContents` work
 * only inside a test.
 */
let peer: HttpPeer;
let host: HTMLElement;
let root: Root;

beforeEach(async () => {
  // Tells React that updates are wrapped in `act`; without the flag it warns about the
  // environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  // The peer has to listen first, because the app is installed with its address.
  peer = await startHttpPeer();
  installTestApp(peer.url);
  registry.put(Navigator, new Navigator<string>([]));
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(async () => {
  // Unmounted while the host is still in the document, and inside `act`, so that effects are
  // cleaned up before the spies and the peer go.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  await peer.close();
});

/**
 * Loads before rendering, so the first render already has its rows. A second call in the same test
 * renders into the same root with a new controller: the page is updated and not mounted afresh.
 */
async function showPage(list: unknown[]): Promise<void> {
  peer.handle((_req, res) => reply(res, 200, list));
  const controller = new AchiviementsController(
    new AppAccount(new ApiClient().init()),
    new AppEventBus(),
  );
  await controller.onInit();
  act(() => root.render(createElement(PageAchiviements, { controller })));
}

/**
 * One list per row: the test id of a card's button, or 'none' for a child that has no button.
 */
const rowContents = () =>
  [...host.querySelectorAll('.achievements__row')].map((row) =>
    [...row.children].map((child) => child.querySelector('button')?.dataset['testid'] ?? 'none'),
  );

describe('PageAchiviements', () => {
  it('gives an achievement without its picture no card, only a stand-in', async () => {
    await showPage([
      achievement(1),
      achievement(2, false),
      achievement(3, false),
      achievement(4, false),
      achievement(5),
    ]);
    expect(rowContents()).toEqual([['achievement-1', 'none'], ['none', 'none'], ['achievement-5']]);
  });

  it('says so when the kind has no achievements, and not while it has some', async () => {
    await showPage([]);
    // Asks only that there is some text, so the test does not depend on the wording.
    expect(host.querySelector('[data-testid="achievements-empty"]')?.textContent).toBeTruthy();
    await showPage([achievement(1)]);
    expect(host.querySelector('[data-testid="achievements-empty"]')).toBeNull();
  });
});
