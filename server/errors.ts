/** A failure reported to the client in the envelope: `code` above 0 with a Chinese message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Envelope codes used by the server. */
export const Codes = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  wrongMethod: 405,
  conflict: 409,
  tooLarge: 413,
  tooMany: 429,
  serverError: 500,
} as const;

/** Throws a failure with the given envelope code and message. */
export function fail(code: number, message: string): never {
  throw new ApiError(code, message);
}

/** Throws "bad request" with the given message. */
export function badRequest(message: string): never {
  throw new ApiError(Codes.badRequest, message);
}

/** Throws "not found" with the given message (also used for another member's item). */
export function notFound(message: string): never {
  throw new ApiError(Codes.notFound, message);
}
