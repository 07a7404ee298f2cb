import { ApiErrorKind, ApiFailure } from '../api-error';
import type { CallResult, QueryParameters } from '../api-client';
import type { FormFields } from '../api-form';

/**
 * A stand-in for the server behind `appGet` and `appPost`: bodies by path, the requests it
 * received, and no reply (a lost connection) for a path it does not know. The failures it was
 * asked to show are kept in `shown`.
 */
export class FakeApi {
  readonly bodies = new Map<string, unknown>();
  readonly asked: Array<{ path: string; query: QueryParameters | undefined }> = [];
  readonly posted: Array<{ path: string; form: FormFields | undefined }> = [];
  readonly shown: Array<ApiFailure | undefined> = [];

  appGet(path: string, query?: QueryParameters): Promise<CallResult> {
    this.asked.push({ path, query });
    return Promise.resolve(this.answer(path));
  }

  appPost(path: string, form?: FormFields): Promise<CallResult> {
    this.posted.push({ path, form });
    return Promise.resolve(this.answer(path));
  }

  showMsgAiKeyError(error: ApiFailure | undefined): Promise<void> {
    this.shown.push(error);
    return Promise.resolve();
  }

  count(path: string): number {
    return this.asked.filter((a) => a.path === path).length;
  }

  private answer(path: string): CallResult {
    if (!this.bodies.has(path)) {
      const lost = new ApiFailure(ApiErrorKind.connectionError, 'Network Error', undefined);
      return { response: undefined, error: lost };
    }
    const data = this.bodies.get(path);
    return { response: { status: 200, statusText: 'OK', data, headers: {} }, error: undefined };
  }
}
