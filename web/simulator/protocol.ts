/**
 * What the phone-screen page tells the host page around it (window.postMessage).
 * Both pages are served from one origin; the host page checks it all the same.
 */

/** One `IntentModule.startActivity` call: the host name and the parameters' JSON text. */
export type HostCall = { name: string; params: string | null };

/** How a picker call was answered. */
export type PickerAnswer = { address: string } | { error: string };

/** The messages, told apart by `type`. */
export type PhoneMessage =
  | { source: typeof PHONE_SOURCE; type: 'started'; entry: string; problems: string[] }
  | { source: typeof PHONE_SOURCE; type: 'startActivity'; call: HostCall }
  | { source: typeof PHONE_SOURCE; type: 'openPicker'; options: unknown }
  | { source: typeof PHONE_SOURCE; type: 'pickerAnswer'; answer: PickerAnswer };

/** Distributes `Omit` over the union, so each message keeps its own fields. */
type WithoutSource<M> = M extends unknown ? Omit<M, 'source'> : never;

/** A message as its sender writes it; the sender adds `source`. */
export type PhoneNotice = WithoutSource<PhoneMessage>;

/** Marks messages of the phone page among whatever else a window receives. */
export const PHONE_SOURCE = 'mine-phone';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Checks one call record: a text name and a JSON text or null. */
export function isHostCall(value: unknown): value is HostCall {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    (value.params === null || typeof value.params === 'string')
  );
}

/** Checks one picker answer: exactly an address text or an error text. */
export function isPickerAnswer(value: unknown): value is PickerAnswer {
  return (
    isRecord(value) && (typeof value.address === 'string') !== (typeof value.error === 'string')
  );
}

/** Narrows whatever arrived on the message channel. */
export function isPhoneMessage(data: unknown): data is PhoneMessage {
  if (!isRecord(data) || data.source !== PHONE_SOURCE) {
    return false;
  }
  switch (data.type) {
    case 'started':
      return typeof data.entry === 'string' && Array.isArray(data.problems);
    case 'startActivity':
      return isHostCall(data.call);
    case 'openPicker':
      return true;
    case 'pickerAnswer':
      return isPickerAnswer(data.answer);
    default:
      return false;
  }
}
