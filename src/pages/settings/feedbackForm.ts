import type { FeedbackOption } from '../../core/api/contract';
import { mobileNumberError } from '../../core/mobileNumber';
import { isRecord } from '../../core/values';

/** The longest feedback text the content box takes. */
export const CONTENT_MAX_LENGTH = 500;

export const CONTENT_EMPTY_MESSAGE = '内容不能为空';
export const THANKS_MESSAGE = '感谢您的建议';

/** The categories of a "/feedback/option" reply, in reply order; entries that are not records are left out. */
export function feedbackCategories(payload: unknown): FeedbackOption[] {
  if (!Array.isArray(payload)) {
    return [];
  }
  return payload.filter((entry): entry is FeedbackOption => isRecord(entry));
}

/** The message of the first failing check (content, then the phone number), or null. */
export function feedbackError(content: string, phone: string): string | null {
  if (content.length === 0) {
    return CONTENT_EMPTY_MESSAGE;
  }
  return mobileNumberError(phone);
}

/**
 * What a report carries as `optionId`: the chosen category's `id`. Without a usable one (no
 * categories yet, or a record without an id) it is left out, and the server names the gap.
 */
export function optionIdOf(
  types: readonly FeedbackOption[],
  typeIndex: number,
): number | string | undefined {
  const id: unknown = types[typeIndex]?.id;
  if (typeof id === 'number' && Number.isFinite(id)) {
    return id;
  }
  return typeof id === 'string' && id !== '' ? id : undefined;
}
