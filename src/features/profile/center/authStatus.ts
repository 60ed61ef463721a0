/*
 * Turns the numeric qualification status of a doctor's record into a small set of kinds, and holds
 * for each kind the badge to draw and the effect of a tap. The result of authKindOf is the key
 * into both AUTH_BADGES and AUTH_TAP. The tables are plain data: they name pages and texts, and
 * whoever reads them does the opening. Both are typed over the whole of AuthKind, so a new kind
 * does not compile until each table has an entry for it.
 */
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import checkUnsuccess from '@/assets/images/qxmd_ic_checkunsuccess.png';
import checking from '@/assets/images/qxmd_ic_checking.svg';
import novBlue from '@/assets/images/qxmd_ic_nov_blue.svg';

/**
 * How the personal centre reads the qualification status. A record that does not say (none
 * loaded yet, or no `authStatus`) is `unknown`, never certified: nothing that needs
 * certification opens on it.
 */
export type AuthKind = 'uncertified' | 'certified' | 'reviewing' | 'refused' | 'unknown' | 'other';

/**
 * Several codes share a kind: 4 reads as 'reviewing' just like 2, and 5 as 'refused' just like 3.
 * A number outside 0 to 5, say 7, becomes 'other'.
 */
export function authKindOf(record: DoctorDetailInfoEntity | undefined): AuthKind {
  const status = record?.authStatus;
  // Compared with undefined and null by name because 0 is a real status; a plain truthiness test
  // would turn uncertified doctors into 'unknown'.
  if (status === undefined || status === null) return 'unknown';
  if (status === 0) return 'uncertified';
  if (status === 1) return 'certified';
  if (status === 2 || status === 4) return 'reviewing';
  if (status === 3 || status === 5) return 'refused';
  return 'other';
}

export interface AuthBadge {
  /**
   * `src` is the imported image and `asset` a separate path string; they may differ in extension,
   * as with novBlue, an svg whose asset path ends in png.
   */
  icon?: { src: string; asset: string; tinted?: boolean };
  text: string;
  color: string;
  background: string;
}

/** The badge after the name; certified doctors have none. */
export const AUTH_BADGES: Record<AuthKind, AuthBadge | null> = {
  uncertified: {
    icon: { src: novBlue, asset: 'images/qxmd_ic_nov_blue.png' },
    text: '未认证',
    color: '#008DF0',
    background: '#FFF5EA',
  },
  certified: null,
  reviewing: {
    icon: { src: checking, asset: 'images/qxmd_ic_checking.png', tinted: true },
    text: '资质审核中',
    color: '#FE6E00',
    background: '#FFF5EA',
  },
  refused: {
    icon: { src: checkUnsuccess, asset: 'images/qxmd_ic_checkunsuccess.png' },
    text: '认证不通过',
    color: '#EE0A24',
    background: '#FFF5EA',
  },
  unknown: { text: '认证状态未知', color: '#969799', background: '#F2F3F5' },
  other: { text: '', color: 'transparent', background: 'transparent' },
};

/** Where a tap on the doctor card leads. */
export type AuthTarget = 'qualification' | 'personInfo' | 'reviewResult';

export type AuthTapEffect =
  | { kind: 'open'; target: AuthTarget }
  | {
      /**
       * A button without `opens` leads to no page.
       */
      kind: 'dialog';
      title: string;
      content: string;
      main: { text: string; opens?: AuthTarget };
      sup: { text: string; opens?: AuthTarget };
    }
  | { kind: 'toast'; text: string }
  | { kind: 'nothing' };

/**
 * The button that carries `opens` is not the same in each dialog: it is `main` for uncertified and
 * refused, but `sup` for reviewing.
 */
export const AUTH_TAP: Record<AuthKind, AuthTapEffect> = {
  uncertified: {
    kind: 'dialog',
    title: '您尚未完成医生认证',
    content: '认证后即可体验更多功能',
    main: { text: '去认证', opens: 'qualification' },
    sup: { text: '暂不' },
  },
  certified: { kind: 'open', target: 'personInfo' },
  reviewing: {
    kind: 'dialog',
    title: '温馨提示',
    content: '资质审核中，请耐心等待',
    main: { text: '好的' },
    sup: { text: '查看进程', opens: 'reviewResult' },
  },
  refused: {
    kind: 'dialog',
    title: '医师认证失败',
    content: '资质审核不通过请修改后重新认证',
    main: { text: '查看详情', opens: 'reviewResult' },
    sup: { text: '关闭' },
  },
  unknown: { kind: 'toast', text: '认证状态未知，请下拉刷新' },
  other: { kind: 'nothing' },
};
