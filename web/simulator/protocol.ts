/**
 * What the phone-screen page and the host page around it tell each other
 * (window.postMessage). Both pages are served from one origin; each checks it all the same.
 */
import { isRecord } from '../../src/core/values';

/** One `IntentModule.startActivity` call: the host name and the parameters' JSON text. */
export type HostCall = { name: string; params: string | null };

/** How a picker call was answered. */
export type PickerAnswer = { address: string } | { error: string };

/** The messages, told apart by `type`. */
export type PhoneMessage =
  | { source: typeof PHONE_SOURCE; type: 'started'; entry: string; problems: string[] }
  | { source: typeof PHONE_SOURCE; type: 'startActivity'; call: HostCall }
  | { source: typeof PHONE_SOURCE; type: 'openPicker'; options: unknown }
  | { source: typeof PHONE_SOURCE; type: 'pickerAnswer'; answer: PickerAnswer }
  /** Back with nothing left to close in the personal centre: the host's own back applies. */
  | { source: typeof PHONE_SOURCE; type: 'backToHost' };

/** Distributes `Omit` over the union, so each message keeps its own fields. */
type WithoutSource<M> = M extends unknown ? Omit<M, 'source'> : never;

/** A message as its sender writes it; the sender adds `source`. */
export type PhoneNotice = WithoutSource<PhoneMessage>;

/** Marks messages of the phone page among whatever else a window receives. */
export const PHONE_SOURCE = 'mine-phone';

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
    case 'backToHost':
      return true;
    default:
      return false;
  }
}

/** Launch properties the host page hands the running entry point, changed or new. */
export type LaunchPropsPatch = {
  token?: string;
  route?: string;
  params?: string;
  reload?: number;
};

/** What the host page tells the phone page: new launch properties for the running entry. */
export type HostMessage = {
  source: typeof HOST_SOURCE;
  type: 'launchProps';
  props: LaunchPropsPatch;
};

/** Marks messages of the host page. */
export const HOST_SOURCE = 'mine-host';

const PATCH_KINDS: Record<keyof LaunchPropsPatch, 'string' | 'number'> = {
  token: 'string',
  route: 'string',
  params: 'string',
  reload: 'number',
};

/** Checks a patch: only the known properties, each of its kind. */
function isLaunchPropsPatch(value: unknown): value is LaunchPropsPatch {
  return (
    isRecord(value) &&
    Object.entries(value).every(
      ([key, item]) =>
        Object.prototype.hasOwnProperty.call(PATCH_KINDS, key) &&
        typeof item === PATCH_KINDS[key as keyof LaunchPropsPatch],
    )
  );
}

/** Narrows what the phone page received from its parent. */
export function isHostMessage(data: unknown): data is HostMessage {
  return (
    isRecord(data) &&
    data.source === HOST_SOURCE &&
    data.type === 'launchProps' &&
    isLaunchPropsPatch(data.props)
  );
}
