import { expect, vi } from 'vitest';
import { log } from '@core/log';
import type { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { ApiClient, type RequestOptions } from '@services/api-client';
import { installTestApp, until } from '@services/testing/app-fixture';
import { blankRoute } from '../catalogue/catalogue.test-kit';
import type { SearchWidgetController } from './search-widget.controller';

export interface SentRequest {
  readonly path: string;
  readonly query: RequestOptions['query'];
}

export interface SearchWorld {
  readonly navigator: Navigator;
  readonly api: ApiClient;
  /** The path and query of every request, in order. */
  readonly sent: SentRequest[];
}

/**
 * A fresh app against the server at `url` whose navigator shows the profile form and knows the
 * search screen of `pattern`, its controller made with the client whose requests are recorded.
 */
export function searchWorld(
  url: string,
  pattern: string,
  makeController: (api: ApiClient) => Controller,
): SearchWorld {
  installTestApp(url);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  const api = new ApiClient().init();
  const sent: SentRequest[] = [];
  const get = api.get.bind(api);
  vi.spyOn(api, 'get').mockImplementation((path, options) => {
    sent.push({ path, query: options?.query });
    return get(path, options);
  });
  const navigator = registry.put(
    Navigator,
    new Navigator<string>([
      blankRoute(RoutePaths.editProfile),
      { pattern, screen: { controller: () => makeController(api), view: pattern } },
    ]),
  );
  void navigator.open(RoutePaths.editProfile);
  return { navigator, api, sent };
}

/** Asks for the next page of `list`, as the view does at the end of the rows, and waits for it. */
export async function loadPage(list: SearchWidgetController): Promise<void> {
  list.pager.requestNext();
  await until(() => !list.pager.loading);
  expect(list.pager.error).toBeUndefined();
}

export const pathsOf = (navigator: Navigator): string[] => navigator.stack.map((e) => e.path);
