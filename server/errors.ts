/** The caller's token does not cover this request or record: answered with 204 so the app renews its token. */
export class AccessDenied extends Error {
  constructor(message = 'not allowed for this token') {
    super(message);
  }
}

/** The request's fields fit no form or hold malformed values: answered with 400 and a JSON error. */
export class BadRequest extends Error {}

/** The member keeps as many rows of a kind as the server stores: answered with 413 and a JSON error. */
export class StorageFull extends Error {}
