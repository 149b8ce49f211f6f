// The one error type of the service requests and the codes that classify it. Apart from `api`,
// so that the error texts can read it without the request machinery.

/** The class of a failure that got no reply: its message holds the transport's text or refusal. */
export const NETWORK_ERROR_CODE = "network_error";
/** The class of every 422 reply, whatever its detail holds. */
export const VALIDATION_ERROR_CODE = "validation_error";
/** The message of a failed reply whose detail is not a text, and of a transport error without one. */
export const REQUEST_FAILED_CODE = "request_failed";
/**
 * Message and class of a successful reply that is not the JSON record its reader expects: a page,
 * a cut-off body, a list where a record belongs. Such a reply is a failure, never an empty success.
 */
export const INVALID_REPLY_CODE = "invalid_reply";

/** What `api` throws: a code of the service or the client, the code class and the HTTP status. */
export class ApiError extends Error {
  override name = "ApiError";

  constructor(
    message: string,
    /** "network_error" when no reply came, "validation_error" for 422, else the detail or "http_error". */
    readonly code: string,
    /** 0 when no reply came. */
    readonly httpStatus: number,
  ) {
    super(message);
  }
}
