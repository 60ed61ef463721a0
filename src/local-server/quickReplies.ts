import { http } from 'msw';
import { signedIn } from './auth';
import { SEED_DOCTOR_ID } from './doctors';
import { fail, ok } from './envelope';
import { api } from './paths';
import { onWorldReset } from './world';
import { bodyOf } from './body';

/** One quick-reply phrase of a doctor; the group exists only as the name its phrases carry. */
export interface LocalPhrase {
  id: string;
  doctorId: string;
  groupName: string;
  content: string;
}

export const PHRASE_GROUP_LIMIT = 6;
export const PHRASE_CONTENT_LIMIT = 300;
const BAD_PARAMS = '参数错误';
const NO_PHRASE = '常用语不存在';

let phrases: LocalPhrase[] = [];
let nextId = 1;
/** Group ids per doctor and group name, stable while the world lives. */
let groupIds = new Map<string, string>();

function add(doctorId: string, groupName: string, content: string): LocalPhrase {
  const phrase = { id: `3650000000000${String(nextId++).padStart(5, '0')}`, doctorId, groupName, content };
  phrases.push(phrase);
  return phrase;
}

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

function charCount(value: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(value)].length;
}

/** A group name and a content as the form sends them: nothing is trimmed, spaces count. */
function checkPhrase(groupName: unknown, content: unknown): string | undefined {
  if (typeof groupName !== 'string' || typeof content !== 'string') return BAD_PARAMS;
  if (groupName === '' || content === '') return '请填写完成后再提交';
  if (charCount(groupName) > PHRASE_GROUP_LIMIT) return `分组名称不能超过${PHRASE_GROUP_LIMIT}个字`;
  if (charCount(content) > PHRASE_CONTENT_LIMIT) return `常用语内容不能超过${PHRASE_CONTENT_LIMIT}个字`;
  return undefined;
}

function ownPhrase(doctorId: string, id: unknown): LocalPhrase | undefined {
  return typeof id === 'string' ? phrases.find((p) => p.id === id && p.doctorId === doctorId) : undefined;
}

/** The emulated server's quick-reply phrases (tests look into them). */
export const LocalQuickReplies = {
  of(doctorId: string): LocalPhrase[] {
    return phrases.filter((p) => p.doctorId === doctorId).map((p) => ({ ...p }));
  },
  add,
  /** Drops every phrase of the doctor. */
  clear(doctorId: string): void {
    phrases = phrases.filter((p) => p.doctorId !== doctorId);
  },
};

export const quickReplyHandlers = [
  // All of the doctor's phrases in the order they were made; a term keeps those whose group
  // name or content holds it.
  http.post(
    api('/halden-order/order/omsInquiryPhrases/phrasesByNameList/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const term = body?.phrasesName;
      if (term !== undefined && term !== null && typeof term !== 'string') return fail(4005, BAD_PARAMS);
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
      const refusal = checkPhrase(body?.categoryName, body?.phrasesName);
      if (refusal) return fail(4005, refusal);
      add(doctorId, body!.categoryName as string, body!.phrasesName as string);
      return ok();
    }),
  ),

  http.post(
    api('/halden-order/order/omsInquiryPhrases/EditPhrases/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const phrase = ownPhrase(doctorId, body?.phrasesId);
      if (!phrase) return fail(4005, NO_PHRASE);
      const refusal = checkPhrase(body?.categoryName, body?.phrasesContent);
      if (refusal) return fail(4005, refusal);
      phrase.groupName = body!.categoryName as string;
      phrase.content = body!.phrasesContent as string;
      return ok();
    }),
  ),

  http.post(
    api('/halden-order/order/omsInquiryPhrases/deletePhrases/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const phrase = ownPhrase(doctorId, (await bodyOf(request))?.phrasesId);
      if (!phrase) return fail(4005, NO_PHRASE);
      phrases = phrases.filter((p) => p !== phrase);
      return ok();
    }),
  ),
];
