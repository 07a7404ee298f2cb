import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { log, maskSecrets, wrapLines } from '@core/log';
import { describeForm } from './api-form';
import { classifyAxiosError } from './api-error';

/**
 * Writes every request, reply and failure of `http` to the console, with credentials, codes and
 * tokens masked. Register it before the app's interceptors: axios runs request interceptors
 * last-registered first, so the request is logged with the headers it is really sent with, while
 * replies and failures reach the log first.
 */
export function installLogInterceptor(http: AxiosInstance): void {
  http.interceptors.request.use((config) => {
    write([
      `*** Request *** ${method(config)} ${http.getUri(config)}`,
      `headers: ${describeHeaders(config.headers)}`,
      `data: ${describeBody(config.data)}`,
    ]);
    return config;
  });
  http.interceptors.response.use(
    (response) => {
      write(responseLines(http, response, '*** Response ***'));
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error)) {
        const config = error.config;
        write([
          `*** Failure *** ${config ? `${method(config)} ${http.getUri(config)}` : ''}`,
          `kind: ${classifyAxiosError(error)}, code: ${error.code ?? ''}, ${error.message}`,
          ...(error.response ? responseLines(http, error.response, 'response:') : []),
        ]);
      } else {
        write([`*** Failure *** ${String(error)}`]);
      }
      throw error;
    },
  );
}

function responseLines(http: AxiosInstance, response: AxiosResponse, title: string): string[] {
  return [
    `${title} ${response.status} ${response.statusText} ${http.getUri(response.config)}`,
    `headers: ${describeHeaders(response.headers)}`,
    `data: ${describeBody(response.data)}`,
  ];
}

function method(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

function describeHeaders(headers: unknown): string {
  const plain =
    headers !== null && typeof headers === 'object' && 'toJSON' in headers
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  return JSON.stringify(maskSecrets(plain));
}

function describeBody(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (data instanceof FormData) return JSON.stringify(maskSecrets(describeForm(data)));
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      return data;
    }
  }
  return JSON.stringify(maskSecrets(data));
}

function write(lines: readonly string[]): void {
  log.debug(lines.flatMap((line) => wrapLines(line)).join('\n'));
}
