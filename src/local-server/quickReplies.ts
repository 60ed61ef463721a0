import { http } from 'msw';
import { signedIn } from './auth';
import { SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, bodyOf, charCount, codePointCount, notFound, refuse, text } from './rules';
import { onWorldReset } from './world';

/** One quick-reply phrase of a doctor; the group exists only as the name its phrases carry. */
export interface LocalPhrase {
  id: string;
  doctorId: string;
  groupName: string;
  content: string;
}

export const PHRASE_GROUP_LIMIT = 6;
export const PHRASE_CONTENT_LIMIT = 300;
const NO_PHRASE = '常用语';

let phrases: LocalPhrase[] = [];
let nextId = 1;
/** Group ids per doctor and group name, stable while the world lives. */
let groupIds = new Map<string, string>();

function groupIdOf(doctorId: string, groupName: string): string {
  const key = `${doctorId}|${groupName}`;
  let id = groupIds.get(key);
  if (id === undefined) {
    id = `3660000000000${String(groupIds.size + 1).padStart(5, '0')}`;
    groupIds.set(key, id);
  }
  return id;
}

function phraseJson(p: LocalPhrase) {
  return { content: p.content, groupId: groupIdOf(p.doctorId, p.groupName), groupName: p.groupName, id: p.id };
}

/**
 * A group name and a content as the form sends them: nothing is trimmed, spaces count. The group
 * a phrase already has is kept whatever its length (it may date from a longer limit).
 */
function checkPhrase(groupName: string | undefined, content: string | undefined, kept?: string): Response | undefined {
  if (groupName === undefined || content === undefined) return badParams();
  if (groupName === '' || content === '') return refuse('请填写完成后再提交');
  if (groupName !== kept && codePointCount(groupName) > PHRASE_GROUP_LIMIT)
    return refuse(`分组名称不能超过${PHRASE_GROUP_LIMIT}个字`);
  if (charCount(content) > PHRASE_CONTENT_LIMIT) return refuse(`常用语内容不能超过${PHRASE_CONTENT_LIMIT}个字`);
  return undefined;
}

/** The emulated server's quick-reply phrases (tests look into them). */
export const LocalQuickReplies = {
  of(doctorId: string): LocalPhrase[] {
    return phrases.filter((p) => p.doctorId === doctorId).map((p) => ({ ...p }));
  },
  /** The doctor's own phrase; another doctor's reads as unknown. */
  ownedBy(doctorId: string, id: string | undefined): LocalPhrase | undefined {
    return phrases.find((p) => p.id === id && p.doctorId === doctorId);
  },
  add,
  /** Drops every phrase of the doctor. */
  clear(doctorId: string): void {
    phrases = phrases.filter((p) => p.doctorId !== doctorId);
  },
};

/** Adds a phrase of the doctor; the server numbers it. */
function add(doctorId: string, groupName: string, content: string): LocalPhrase {
  const phrase = fakePhrase({ id: `3650000000000${String(nextId++).padStart(5, '0')}`, doctorId, groupName, content });
  phrases.push(phrase);
  return phrase;
}

export const fakePhrase = (o: Partial<LocalPhrase> & { id: string }): LocalPhrase => ({
  doctorId: SEED_DOCTOR_ID,
  groupName: '问候',
  content: '您好',
  ...o,
});

// The seed doctor's own phrases in three groups, and one of another doctor that must never show.
onWorldReset(() => {
  phrases = [];
  nextId = 1;
  groupIds = new Map();
  add(SEED_DOCTOR_ID, '问候', '您好，我是您的接诊医生，请详细描述一下您的症状。');
  add(SEED_DOCTOR_ID, '问候', '请问症状持续多长时间了？');
  add(SEED_DOCTOR_ID, '用药', '请按说明书服药，服药期间忌烟酒、辛辣食物。');
  add(SEED_DOCTOR_ID, '用药', '降压药请每天固定时间服用，不要自行停药。');
  add(SEED_DOCTOR_ID, '复诊', '如三天后症状没有好转，请及时到医院复诊。');
  add('178912345678909999', '问候', '其他医生的常用语');
});

export const quickReplyHandlers = [
  // All of the doctor's phrases in the order they were made; a term keeps those whose group
  // name or content holds it.
  http.post(
    api('/halden-order/order/omsInquiryPhrases/phrasesByNameList/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const term = body?.phrasesName;
      if (term !== undefined && term !== null && typeof term !== 'string') return badParams();
      const own = phrases.filter((p) => p.doctorId === doctorId);
      const found =
        typeof term === 'string' && term !== ''
          ? own.filter((p) => p.groupName.includes(term) || p.content.includes(term))
          : own;
      return ok(found.map(phraseJson));
    }),
  ),

  http.post(
    api('/halden-order/order/omsInquiryPhrases/addPhrases/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const [groupName, content] = [text(body, 'categoryName'), text(body, 'phrasesName')];
      const refusal = checkPhrase(groupName, content);
      if (refusal) return refusal;
      add(doctorId, groupName!, content!);
      return ok();
    }),
  ),

  http.post(
    api('/halden-order/order/omsInquiryPhrases/EditPhrases/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const phrase = LocalQuickReplies.ownedBy(doctorId, text(body, 'phrasesId'));
      if (!phrase) return notFound(NO_PHRASE);
      const [groupName, content] = [text(body, 'categoryName'), text(body, 'phrasesContent')];
      const refusal = checkPhrase(groupName, content, phrase.groupName);
      if (refusal) return refusal;
      phrase.groupName = groupName!;
      phrase.content = content!;
      return ok();
    }),
  ),

  http.post(
    api('/halden-order/order/omsInquiryPhrases/deletePhrases/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const phrase = LocalQuickReplies.ownedBy(doctorId, text(await bodyOf(request), 'phrasesId'));
      if (!phrase) return notFound(NO_PHRASE);
      phrases = phrases.filter((p) => p !== phrase);
      return ok();
    }),
  ),
];
