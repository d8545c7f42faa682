/** How a request failed. 'response' is a reply that was received but rejected. */
export type DioErrorType = 'connectTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** A reply as the client hands it on: the status, the headers and the decoded body. */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  /** A map or list when the reply declared JSON and held it, otherwise the body's text. */
  data: unknown;
}

interface DioErrorInit {
  type: DioErrorType;
  message?: string;
  response?: HttpResponse;
  cause?: unknown;
}

/** The one error kind of the data layer: failures of the client and replies the wrapper rejects. */
export class DioError extends Error {
  readonly type: DioErrorType;
  readonly response: HttpResponse | undefined;

  constructor({ type, message, response, cause }: DioErrorInit) {
    super(message ?? '', cause === undefined ? undefined : { cause });
    this.name = 'DioError';
    this.type = type;
    this.response = response;
  }

  /** The HTTP status of the reply, when there was one. */
  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    const head = `DioError [${this.type}]`;
    return this.message ? `${head}: ${this.message}` : head;
  }
}
