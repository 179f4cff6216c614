/** The error code of a talk request that got no response at all. */
export const NETWORK_ERROR_CODE = 'network_error';

/** What a failed talk exchange tells beside its message (also given to `onError`). */
export interface StreamErrorInfo {
  /** A code of the service, or the client's own: "timeout", "network_error", "stream_error", "stream_closed", "unexpected_content_type", "no_body". */
  errorCode?: string;
  /** The response status, for failures read from a response head. */
  httpStatus?: number;
  /** Whether sending again may succeed. */
  retryable?: boolean;
  /** The `data` the service sent with the failure. */
  data?: unknown;
}

/** The failure of a talk exchange. */
export class StreamTalkError extends Error {
  errorCode?: string;
  httpStatus?: number;
  retryable?: boolean;
  data?: unknown;

  constructor(message: string, info: StreamErrorInfo = {}, cause?: unknown) {
    super(message);
    this.name = 'StreamTalkError';
    if (info.errorCode !== undefined) this.errorCode = info.errorCode;
    if (info.httpStatus !== undefined) this.httpStatus = info.httpStatus;
    if (info.retryable !== undefined) this.retryable = info.retryable;
    if ('data' in info) this.data = info.data;
    if (cause !== undefined) this.cause = cause;
  }
}
