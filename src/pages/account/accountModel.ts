import type { CertifyRecord } from '../../core/api/contract';
import { pictureUri } from '../../components/RemotePicture';
import { displayText } from '../../core/values';

/**
 * The operating roles line: a list's items in order joined by "、", one text as it is,
 * nothing otherwise. Items that are neither text nor number are left out.
 */
export function rolesText(part: unknown): string {
  if (Array.isArray(part)) {
    return part
      .map(displayText)
      .filter(item => item !== '')
      .join('、');
  }
  return typeof part === 'string' ? part : '';
}

/** The sex choices of the action sheet; the choice at index i sets `gender` to i + 1. */
export const GENDER_OPTIONS = ['男', '女'] as const;

/** The sex row's value: 0 is not set yet, 1 male, anything else female. */
export function genderText(gender: unknown): string {
  if (gender === 0) {
    return '尚未设置';
  }
  return gender === 1 ? '男' : '女';
}

/** A certification record as loaded; further fields of the payload travel with it. */
export type Certification = CertifyRecord & Record<string, unknown>;

/** The review status of a record: a whole number, 0 when absent or unreadable. */
export function certifyStatus(record: Certification): number {
  const status: unknown = record.status;
  const value = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** Whether the member may change the form: no application yet, or a rejected one. */
export function isCertifyEditable(record: Certification): boolean {
  const status = certifyStatus(record);
  return status === 0 || status === 2;
}

/** The status row of each known review status. */
export const CERTIFY_STATUS_VIEW: Readonly<
  Record<number, { text: string; tone: 'pending' | 'rejected' | 'certified' }>
> = {
  1: { text: '审核中', tone: 'pending' },
  2: { text: '已驳回', tone: 'rejected' },
  3: { text: '认证成功', tone: 'certified' },
};

/** Shortest ID card number accepted; its characters are not checked. */
export const ICN_MIN_LENGTH = 16;

/** The message of the first check the record fails before a submit, or null when it passes. */
export function certifyError(record: Certification): string | null {
  if (displayText(record.name) === '') {
    return '姓名必须设置';
  }
  if (displayText(record.icn).length < ICN_MIN_LENGTH) {
    return '身份证必须设置且合规';
  }
  if (pictureUri(record.frontImg) === undefined) {
    return '身份证头像面必须上传';
  }
  if (pictureUri(record.backImg) === undefined) {
    return '身份证国徽面必须上传';
  }
  return null;
}
