import { http } from 'msw';
import { signedIn } from './auth';
import { SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, int, jsonBody, pageSlice } from './rules';
import { onWorldReset } from './world';

/** One system notice as the server keeps it. */
export interface LocalNotice {
  id: string;
  doctorId: string;
  title: string;
  content: string;
  createTime: string;
  /** 1 platform announcement, 2 review result, 3 order or service reminder. */
  type: number;
  /** 2: addressed to doctors. */
  receiveType: number;
  /** 0 unread, 1 read. */
  state: number;
  param: string | null;
  requestUrl: string | null;
}

/** Another doctor's notices lie in the same table; no answer may show them to the seed doctor. */
export const OTHER_DOCTOR_ID = '178912345678909999';

let notices: LocalNotice[] = [];
let nextId = 1;

/** The emulated server's system notices (tests change them). */
export const LocalNotices = {
  /** A doctor's notices, newest first. */
  of(doctorId: string): LocalNotice[] {
    return notices.filter((n) => n.doctorId === doctorId).sort((a, b) => b.createTime.localeCompare(a.createTime));
  },
  /** The doctor's own notice; another doctor's reads as unknown. */
  ownedBy(doctorId: string, id: string | undefined): LocalNotice | undefined {
    return notices.find((n) => n.id === id && n.doctorId === doctorId);
  },
  /** Adds a notice to a doctor's list. */
  add(doctorId: string, createTime: string, title: string, content: string): LocalNotice {
    const added = notice(doctorId, createTime, 1, title, content);
    notices.push(added);
    return added;
  },
  /** Takes a doctor's notices away. */
  clear(doctorId: string): void {
    notices = notices.filter((n) => n.doctorId !== doctorId);
  },
};

/** An unread platform announcement to the seeded doctor. */
export const fakeNotice = (o: Partial<LocalNotice> & { id: string }): LocalNotice => ({
  doctorId: SEED_DOCTOR_ID,
  title: '通知',
  content: '',
  createTime: '2024-06-01 09:00:00',
  type: 1,
  receiveType: 2,
  state: 0,
  param: null,
  requestUrl: null,
  ...o,
});

function notice(
  doctorId: string,
  createTime: string,
  type: number,
  title: string,
  content: string,
  extra: Partial<Pick<LocalNotice, 'state' | 'param' | 'requestUrl'>> = {},
): LocalNotice {
  const id = `17920000000000${String(nextId++).padStart(5, '0')}`;
  return fakeNotice({ ...extra, id, doctorId, title, content, createTime, type });
}

// Fourteen notices of the seed doctor (two pages of ten), newest first.
function seed(): LocalNotice[] {
  const d = SEED_DOCTOR_ID;
  return [
    notice(
      d,
      '2024-06-18 09:30:00',
      1,
      '端午节假期问诊安排',
      '端午节假期（6月8日至6月10日）平台正常提供线上问诊服务，请各位医生合理安排接诊时间。',
    ),
    notice(
      d,
      '2024-06-15 14:12:36',
      3,
      '您有一笔问诊订单即将超时',
      '患者王小明的图文问诊将于今天18:00自动结束，请及时回复患者。',
    ),
    notice(
      d,
      '2024-06-12 10:05:00',
      1,
      '处方审核规则更新',
      '自6月15日起，含抗菌药物的处方需填写用药依据，审方药师将据此审核。\n详情请查看平台处方管理规范。',
    ),
    notice(d, '2024-06-10 08:00:00', 2, '执业资质审核通过', '您提交的执业资质已通过平台审核，现在可以开通问诊服务。', {
      state: 1,
    }),
    notice(d, '2024-06-08 16:45:10', 3, '服务价格调整生效', '您设置的图文问诊价格 ￥30.00 已生效。'),
    notice(
      d,
      '2024-06-05 11:20:00',
      1,
      '系统维护通知',
      '平台将于6月6日凌晨2:00至4:00进行系统维护，期间问诊消息可能延迟送达。',
      { state: 1 },
    ),
    notice(
      d,
      '2024-06-01 09:00:00',
      1,
      '医生端新版本上线',
      '新版本支持语音问诊通话录音回放与常用处方模板，请前往设置页检查更新。',
      { state: 1 },
    ),
    notice(d, '2024-05-28 15:30:00', 3, '患者评价提醒', '患者李秀英对您的问诊服务给出了五星好评。', { state: 1 }),
    notice(d, '2024-05-25 10:10:10', 2, '电子签名已启用', '您的电子签名已完成备案，开具处方时将自动加盖。', {
      state: 1,
    }),
    notice(
      d,
      '2024-05-20 09:00:00',
      1,
      '互联网诊疗规范培训',
      '5月25日19:30将举办线上培训，主题为互联网诊疗的病历书写规范，欢迎参加。',
      { state: 1 },
    ),
    notice(d, '2024-05-15 13:00:00', 3, '问诊服务时段已更新', '您的每周接诊时段已更新为周一至周五 08:00-12:00。', {
      state: 1,
    }),
    notice(d, '2024-05-10 17:20:00', 1, '平台隐私政策更新', '平台隐私政策已更新，主要调整了健康档案的授权查看规则。', {
      state: 1,
    }),
    notice(
      d,
      '2024-05-06 08:30:00',
      2,
      '机构入驻申请已提交',
      '您加入和煦互联网医院的申请已提交，机构将在3个工作日内完成审核。',
      { state: 1 },
    ),
    notice(d, '2024-05-01 08:00:00', 1, '欢迎加入', '欢迎您成为平台的签约医生，完善个人资料后即可开始接诊。', {
      state: 1,
    }),
    notice(OTHER_DOCTOR_ID, '2024-06-17 09:00:00', 2, '执业资质审核未通过', '您上传的医师执业证书不清晰，请重新上传。'),
    notice(OTHER_DOCTOR_ID, '2024-06-02 10:00:00', 3, '您有新的问诊订单', '患者周强发起了视频问诊，请尽快接诊。'),
  ];
}

onWorldReset(() => {
  nextId = 1;
  notices = seed();
});

export const noticeHandlers = [
  // The signed-in doctor's notices, newest first, one page of `pageSize` from page `pageNo` (from 1).
  http.post(
    api('/halden-third/notification/query/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const [pageNo, pageSize] = [int(body, 'pageNo'), int(body, 'pageSize')];
      if (pageNo === undefined || pageNo < 1 || pageSize === undefined || pageSize < 1) return badParams();
      const all = LocalNotices.of(doctorId);
      const rows = pageSlice(all, { pageNo, pageSize }).map(({ doctorId: _, ...row }) => row);
      return ok({ data: rows, total: all.length });
    }),
  ),
];
