/*
 * Serves a diagnosis catalogue held in memory, as a paged search by type and name and as
 * suggestions for one consultation. Both endpoints require a signed-in doctor and read the same
 * catalogue, so an entry added by a test shows up in the search at once. The catalogue is empty
 * until a world reset builds it from the two name lists, and suggestions are resolved against it
 * by exact name.
 */
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalConsultations } from './consultations';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, int, jsonBody, notFound, str, text, pageArgsOr, pageOf } from './rules';
import { onWorldReset } from './world';

/** One diagnosis of the catalogue: type 1 Western medicine, 2 Chinese medicine. */
export interface LocalDiagnose {
  diagnoseId: string;
  diagnoseName: string;
  diagnoseType: 1 | 2;
}

/**
 * Position decides the id, so inserting a name in the middle shifts the ids of all that follow;
 * append instead.
 */
const WESTERN = [
  '原发性高血压', '高血压2级', '高血压3级', '继发性高血压', '冠状动脉粥样硬化性心脏病', '稳定型心绞痛',
  '不稳定型心绞痛', '心律失常', '心房颤动', '慢性心力衰竭', '高脂血症', '高胆固醇血症', '高甘油三酯血症',
  '2型糖尿病', '1型糖尿病', '糖尿病周围神经病变', '痛风', '高尿酸血症', '急性上呼吸道感染', '急性咽炎',
  '慢性咽炎', '急性扁桃体炎', '急性支气管炎', '慢性支气管炎', '社区获得性肺炎', '支气管哮喘',
  '慢性阻塞性肺疾病', '过敏性鼻炎', '急性胃炎', '慢性胃炎', '胃食管反流病', '消化性溃疡', '功能性消化不良',
  '急性肠胃炎', '便秘', '甲状腺功能减退症', '甲状腺功能亢进症', '骨质疏松症', '骨关节炎', '腰椎间盘突出症',
  '颈椎病', '失眠', '焦虑状态', '偏头痛', '紧张型头痛', '脑梗死后遗症', '缺铁性贫血', '泌尿系感染',
  '湿疹', '荨麻疹',
]; // prettier-ignore

const CHINESE = [
  '感冒（风寒证）', '感冒（风热证）', '咳嗽（痰湿蕴肺证）', '咳嗽（风热犯肺证）', '眩晕（肝阳上亢证）',
  '眩晕（痰湿中阻证）', '胸痹（心血瘀阻证）', '胸痹（气阴两虚证）', '不寐（心脾两虚证）', '不寐（肝火扰心证）',
  '胃痛（脾胃虚寒证）', '胃痛（肝气犯胃证）', '泄泻（脾虚证）', '便秘（气虚证）', '消渴（阴虚热盛证）',
  '痹证（风寒湿痹证）', '腰痛（肾虚证）', '头痛（肝阳头痛）', '郁证（肝气郁结证）', '虚劳（气血两虚证）',
]; // prettier-ignore

/** Consultation → what the server suggests for it: catalogue names, the first one chosen. */
const SUGGESTED: Record<string, string[]> = {
  '880001': ['原发性高血压', '眩晕（肝阳上亢证）'],
  '880002': ['原发性高血压', '高脂血症'],
  '880003': ['稳定型心绞痛', '冠状动脉粥样硬化性心脏病'],
  '880004': ['急性咽炎', '急性上呼吸道感染'],
  '880005': ['痛风', '高尿酸血症'],
};

let catalogue: LocalDiagnose[] = [];

/**
 * Fields in the argument override the defaults, which is why the Western entries below can leave
 * out their type.
 */
export const fakeDiagnose = (o: Partial<LocalDiagnose> & { diagnoseId: string }): LocalDiagnose => ({
  diagnoseName: '诊断',
  diagnoseType: 1,
  ...o,
});

onWorldReset(() => {
  // Ids are a type prefix plus the one-based position padded to three digits: the first Western
  // name gets D1001, the first Chinese one D2001. Building new objects here also discards whatever
  // a test added or altered.
  catalogue = [
    ...WESTERN.map((name, i) =>
      fakeDiagnose({ diagnoseId: `D1${String(i + 1).padStart(3, '0')}`, diagnoseName: name }),
    ),
    ...CHINESE.map((name, i) =>
      fakeDiagnose({ diagnoseId: `D2${String(i + 1).padStart(3, '0')}`, diagnoseName: name, diagnoseType: 2 }),
    ),
  ];
});

const MAX_PAGE_SIZE = 100;

/** The diagnosis catalogue (tests look into it and change it). */
export const LocalDiagnoses = {
  // Without a type this returns the live array, so changing it changes the catalogue; with a type
  // it is a new array holding the same entry objects.
  all(diagnoseType?: 1 | 2): LocalDiagnose[] {
    return diagnoseType === undefined ? catalogue : catalogue.filter((d) => d.diagnoseType === diagnoseType);
  },
  add(diagnose: LocalDiagnose): void {
    catalogue.push(diagnose);
  },
};

export const diagnoseHandlers = [
  http.post(
    api('/halden-goods/goods/medicalContent/manager/diagnosePageList/v1.0'),
    signedIn(async ({ request }) => {
      const body = await jsonBody(request);
      const page = pageArgsOr(body, { pageSize: 20, max: MAX_PAGE_SIZE });
      const type = int(body, 'diagnoseType');
      // A missing name becomes the empty string, which every entry contains, so the whole type is
      // listed.
      const name = body.diagnoseName === undefined ? '' : text(body, 'diagnoseName');
      if (page === undefined || (type !== 1 && type !== 2) || name === undefined) {
        return badParams();
      }
      // Matching is by substring after trimming: type 1 with "高血压" finds four entries. Filtering
      // precedes paging, so pages are cut from the matches alone.
      const all = LocalDiagnoses.all(type).filter((d) => d.diagnoseName.includes(name.trim()));
      return ok(pageOf(all, page));
    }),
  ),

  http.post(
    api('/halden-order/order/inquiryOrder/findDiagnose/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const c = LocalConsultations.ownedBy(doctorId, str(await jsonBody(request), 'inquiryId'));
      if (!c) return notFound('问诊订单');
      // A consultation without prepared suggestions gets an empty list, not an error.
      const names = SUGGESTED[c.inquiryId] ?? [];
      return ok(
        names.flatMap((name, i) => {
          const d = catalogue.find((x) => x.diagnoseName === name);
          // A name absent from the catalogue is dropped. Selection follows the position in the
          // suggestion list, so if the first name is absent nothing is selected. For 880001 the
          // result is D1001 selected and D2005 not.
          return d ? [{ ...d, isSelected: i === 0 }] : [];
        }),
      );
    }),
  ),
];
