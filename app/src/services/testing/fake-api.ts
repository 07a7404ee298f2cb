import { ApiErrorKind, ApiFailure } from '../api-error';
import type { CallResult, QueryParameters } from '../api-client';

/**
 * A stand-in for the server behind `appGet`: bodies by path, the requests it received, and no
 * reply (a lost connection) for a path it does not know.
 */
export class FakeApi {
  readonly bodies = new Map<string, unknown>();
  readonly asked: Array<{ path: string; query: QueryParameters | undefined }> = [];

  appGet(path: string, query?: QueryParameters): Promise<CallResult> {
    this.asked.push({ path, query });
    if (!this.bodies.has(path)) {
      const lost = new ApiFailure(ApiErrorKind.connectionError, 'Network Error', undefined);
      return Promise.resolve({ response: undefined, error: lost });
    }
    const data = this.bodies.get(path);
    return Promise.resolve({
      response: { status: 200, statusText: 'OK', data, headers: {} },
      error: undefined,
    });
  }

  count(path: string): number {
    return this.asked.filter((a) => a.path === path).length;
  }
}
