/** Every box that takes a mobile number holds at most this many characters. */
export const MOBILE_NUMBER_MAX_LENGTH = 11;

// A run of eleven ASCII digits: 1, then 3 to 9, then nine more. Boxes hold at most eleven
// characters, so in practice the whole text must be such a number.
const MOBILE_NUMBER = /1[3-9][0-9]{9}/;

/**
 * The mobile number rule of the phone and feedback forms: the message of the first check
 * that fails ("手机号不能为空", then "手机号格式不正确"), or null when the number passes.
 */
export function mobileNumberError(phone: string): string | null {
  if (phone.length === 0) {
    return '手机号不能为空';
  }
  return MOBILE_NUMBER.test(phone) ? null : '手机号格式不正确';
}
