/**
 * The API contract: every path the app calls, its method, its parameters and the
 * shape of its payload. Written once here and used by the app's types, the local
 * API server and the tests.
 *
 * (Skeleton: the full contract is filled in with the local API server.)
 */

/** The member's profile, the payload of "/mine/info" and of "userChanged". */
export type UserInfo = {
  id?: number;
  headImgUrl?: string;
  headBackground?: string;
  nickName?: string;
  level?: { icon?: string; name?: string };
  rankInfo?: { rankName?: string };
  company?: boolean;
  idcardCertified?: boolean;
  /** The server spells it so. */
  phoneCeritified?: boolean;
  rankTag?: string;
  roleName?: string[];
  parts?: string[];
  part?: string[] | string;
  gender?: number;
  moments?: string;
  todayCheck?: boolean;
  checkSeriesDay?: number;
  likeCount?: number;
  fansCount?: number;
  activeCount?: number;
  followCount?: number;
  balance?: number;
  incomeAmount?: number;
  integralTotal?: number;
  [key: string]: unknown;
};
