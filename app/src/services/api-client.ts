import { tr } from '@core/i18n';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { platform } from '@platform/current';
import { env } from '@platform/env-file';
import { ApiErrorKind, ApiFailure } from './api-error';
import { toFormData, type FormFields } from './api-form';
import { appHeaders, reportFailure } from './api-app-hooks';
import { logFailure, logRequest, logResponse, type ApiRequest } from './api-log';
import { readResponse, type ApiResponse } from './api-response';
import { joinUrl, withQuery } from './api-url';
import { isJsonObject } from '@utils/func/json-object';

/** Result of `appGet`/`appPost`: the reply or the failure; both absent after unexpected errors. */
export interface CallResult {
  readonly response: ApiResponse | undefined;
  readonly error: ApiFailure | undefined;
}

export type QueryParameters = Readonly<Record<string, string | number | boolean | undefined>>;

export interface RequestOptions {
  readonly query?: QueryParameters;
  readonly signal?: AbortSignal;
  /** Sent besides the app's own headers; a name given here wins over the app's. */
  readonly headers?: Readonly<Record<string, string>>;
}

const MAX_ATTEMPTS = 3;
const RETRY_STEP_MS = 3000;

/** What `appGet` and `appPost` do with an exception that is not a failed request. */
type OnUnexpected = 'retry' | 'stop';

/** The app's one HTTP client for its server. */
export class ApiClient {
  /** Attempts of the latest `appGet`/`appPost` call; shared by overlapping calls. */
  attempts = 0;
  private baseUrl = '';
  /** The app's version, sent with every request once it has been read. */
  private versionHeaders: Readonly<Record<string, string>> = {};

  static get to(): ApiClient {
    return registry.find(ApiClient);
  }

  /** Sets the base address and starts, without waiting, the reading of the version headers. */
  init(): this {
    this.baseUrl = `${env().apiUrl}/`;
    void this.readVersion();
    return this;
  }

  /** GET with up to three attempts and, unless told otherwise, the progress overlay. */
  appGet(path: string, query?: QueryParameters, showProgress = true): Promise<CallResult> {
    return this.withRetries(() => this.send('get', path, undefined, { query }), {
      showProgress,
      onUnexpected: 'retry',
    });
  }

  /** POST of a multipart form with up to three attempts and, unless told otherwise, the overlay. */
  appPost(
    path: string,
    data?: FormFields,
    query?: QueryParameters,
    showProgress = true,
    options?: Pick<RequestOptions, 'headers' | 'signal'>,
  ): Promise<CallResult> {
    return this.withRetries(() => this.send('post', path, data, { ...options, query }), {
      showProgress,
      onUnexpected: 'stop',
    });
  }

  /** One GET without the overlay; throws an `ApiFailure` when it fails. */
  get(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('get', path, undefined, options);
  }

  /** One POST of a multipart form without the overlay; throws an `ApiFailure` when it fails. */
  post(path: string, data?: FormFields, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('post', path, data, options);
  }

  /** Shows the server's message of a failure (or "service not available") in the overlay. */
  showMsgAiKeyError(error: ApiFailure | undefined): Promise<void> {
    if (overlay.isShowing) overlay.dismiss();
    if (error && error.kind !== ApiErrorKind.other) {
      overlay.showError(tr(serverMessage(error.response?.data) ?? 'SERVICE_NOT_AVAILABLE'));
    }
    return Promise.resolve();
  }

  private async readVersion(): Promise<void> {
    try {
      const { version, build } = await platform().appInfo.version();
      this.versionHeaders = { appVersion: version, appBuild: build, platform: 'android' };
    } catch (error) {
      log.error('@ApiClient: the app version could not be read', error);
    }
  }

  private async withRetries(
    send: () => Promise<ApiResponse>,
    { showProgress, onUnexpected }: { showProgress: boolean; onUnexpected: OnUnexpected },
  ): Promise<CallResult> {
    if (showProgress) await overlay.show();
    const finish = (result: CallResult): CallResult => {
      // A message the error interceptor has just shown ("NEEDAUTH", "FILEISBIG") stays.
      if (showProgress) overlay.dismissProgress();
      return result;
    };
    this.attempts = 0;
    let kept: ApiFailure | undefined;
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      this.attempts += 1;
      try {
        return finish({ response: await send(), error: undefined });
      } catch (error) {
        if (error instanceof ApiFailure) {
          if (error.kind !== ApiErrorKind.other) return finish({ response: undefined, error });
          kept = error;
          log.debug(`@ApiClient attempt ${attempt} broke off: ${error.message}`);
        } else if (onUnexpected === 'stop') {
          log.error('@appPost\n', error);
          // The overlay must not outlive the call, whatever went wrong inside it.
          return finish({ response: undefined, error: undefined });
        } else {
          log.debug(`@appGet\n${String(error)}`);
        }
        await delay(attempt * RETRY_STEP_MS);
      }
    }
    return finish({ response: undefined, error: kept });
  }

  private async send(
    method: 'get' | 'post',
    path: string,
    body: FormFields | undefined,
    options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    const request: ApiRequest = {
      method: method === 'get' ? 'GET' : 'POST',
      url: withQuery(joinUrl(this.baseUrl, path), options?.query),
      headers: { ...this.versionHeaders, ...(await appHeaders()), ...options?.headers },
      body: body === undefined ? undefined : toFormData(body),
    };
    logRequest(request);
    let reply: Response;
    try {
      reply = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: options?.signal,
      });
    } catch (error) {
      throw this.failed(request, ApiFailure.fromError(error));
    }
    let response: ApiResponse;
    try {
      response = await readResponse(reply);
    } catch (error) {
      // A reply that broke off while it was read is no reply, whatever its status said.
      const kind = options?.signal?.aborted === true ? ApiErrorKind.cancelled : ApiErrorKind.other;
      throw this.failed(request, ApiFailure.fromError(error, kind));
    }
    if (response.status < 200 || response.status > 299) {
      throw this.failed(request, ApiFailure.badResponse(response));
    }
    logResponse(request, response);
    return response;
  }

  private failed(request: ApiRequest, failure: ApiFailure): ApiFailure {
    logFailure(request, failure);
    reportFailure(failure, this.attempts);
    return failure;
  }
}

/** The "message" of an error body, as text, when the body is an object that has one. */
function serverMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body['message'];
  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
