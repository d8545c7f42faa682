import { TextSizes } from '@/commons/text_sizes';
import { Config } from '@/config';
import { Toast } from '@/utils/toast';

import { DioError } from './dio_error';
import { checkEnvelope } from './envelope';
import type { Envelope } from './envelope';
import type { CancelToken, RequestOptions } from './http_client';
import { HttpClient } from './http_client';
import { _printHttpLog } from './request_log';
import type { QueryParameters } from './url';

export type { Envelope } from './envelope';
export { CancelToken, type RequestOptions } from './http_client';
export { DioError } from './dio_error';

export interface RequestArguments {
  method?: string;
  queryParameters?: QueryParameters;
  options?: RequestOptions;
  cancelToken?: CancelToken;
  /** No toast for a rejected reply: background work that the reader did not ask for. */
  quiet?: boolean;
}

const TOAST_FONT_SIZE = TextSizes.body;

/** The gateway to the content server: one shared client, the envelope check and the request log. */
class DioUtilsInstance {
  /** The shared client; tests may shorten its time-outs. */
  readonly _dio = new HttpClient({
    baseUrl: Config.contentBaseUrl,
    connectTimeout: 10_000,
    receiveTimeout: 20_000,
  });

  /** Switches the request log on; off in the app. */
  _isDebug = false;

  /** Sent as Accept-Language with every call unless the call names its own: the content's script. */
  contentLanguage = 'zh-CN';

  /**
   * Sends the request and resolves with the decoded body map; fails with the client's error, or
   * after a toast with a rejected-reply DioError.
   */
  async request(path: string, args: RequestArguments = {}): Promise<Envelope> {
    const { method = 'GET', queryParameters, options, cancelToken, quiet = false } = args;
    const requestOptions = this._checkOptions(method, options);
    const response = await this._dio.request(path, {
      queryParameters,
      options: requestOptions,
      cancelToken,
    });
    if (this._isDebug) {
      _printHttpLog({
        statusCode: response.status,
        method,
        baseUrl: this._dio.options.baseUrl,
        path,
        queryParameters,
        response: response.data,
      });
    }
    const outcome = checkEnvelope(response.status, response.data);
    if (outcome.ok) return outcome.envelope;
    if (!quiet) Toast.show(outcome.toast, { fontSize: TOAST_FONT_SIZE });
    throw new DioError({ type: 'response', response });
  }

  _checkOptions(method: string, options: RequestOptions | undefined): RequestOptions {
    const headers = { 'Accept-Language': this.contentLanguage, ...options?.headers };
    return { ...options, method, headers };
  }
}

let _singleton: DioUtilsInstance | undefined;

/** The one wrapper, made on first use. */
export function DioUtils(): DioUtilsInstance {
  _singleton ??= new DioUtilsInstance();
  return _singleton;
}

export type { DioUtilsInstance };
