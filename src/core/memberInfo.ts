import { findEndpoint, type UserInfo } from './api/contract';
import { asRecord } from './values';

/** The fields of the member's record, as the API index lists them for "/mine/info". */
const memberFields = Object.keys(findEndpoint('/mine/info')?.fields ?? {});

/**
 * The member's record in a "/mine/info" payload, or undefined when the payload is not one:
 * not a record, or a record with none of the member's fields. The last is what a success
 * with no payload gives (the client hands over the bare envelope then), and taking it would
 * blank the card; undefined leaves the card as it was.
 */
export function memberInfo(payload: unknown): UserInfo | undefined {
  const record = asRecord(payload);
  return record && memberFields.some(field => record[field] !== undefined)
    ? (record as UserInfo)
    : undefined;
}
