/*
 * Drives the four quick-reply endpoints over HTTP as the seed doctor and checks both the answers
 * and the stored phrases. Requests go through one helper that sends the current token, while
 * another doctor's records are reached by asking the store directly, since the list never returns
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';
import { LocalQuickReplies } from './quickReplies';

const LIST = '/halden-order/order/omsInquiryPhrases/phrasesByNameList/v1.0';
const ADD = '/halden-order/order/omsInquiryPhrases/addPhrases/v1.0';
const EDIT = '/halden-order/order/omsInquiryPhrases/EditPhrases/v1.0';
const DELETE = '/halden-order/order/omsInquiryPhrases/deletePhrases/v1.0';
const OTHER_DOCTOR = '178912345678909999';

/**
 * Read by `post` at call time, so the token issued before each test is the one sent.
 */
let token = '';
async function post(path: string, body: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

beforeEach(() => {
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('quick-reply phrases', () => {
  type Phrase = { content: string; groupId: string; groupName: string; id: string };
  const list = async (body: Record<string, unknown> = {}) => (await post(LIST, body)).data as Phrase[];

  it('lists only the signed-in doctor’s phrases, in order, with a group id per group name', async () => {
    const all = await list();
    expect(all.map((p) => p.groupName)).toEqual(['问候', '问候', '用药', '用药', '复诊']);
    expect(all.map((p) => p.content)).not.toContain('其他医生的常用语');
    expect(new Set(all.map((p) => p.groupId)).size).toBe(3);
    expect(all[0]!.groupId).toBe(all[1]!.groupId);
    // The term is matched against group name and content alike; here both hits come from the group
    // name.
    expect((await list({ phrasesName: '用药' })).map((p) => p.groupName)).toEqual(['用药', '用药']);
    expect((await list({ phrasesName: '复诊' })).map((p) => p.content)).toEqual([
      '如三天后症状没有好转，请及时到医院复诊。',
    ]);
  });

  it('adds, edits and deletes own phrases; refuses foreign ids and bad input', async () => {
    // A single space counts as a filled-in group name because nothing is trimmed.
    expect((await post(ADD, { categoryName: ' ', phrasesName: '多喝水' })).code).toBe(200);
    // Adding answers without an id, so the new phrase is picked up as the last one listed.
    const added = (await list()).at(-1)!;
    expect(added).toMatchObject({ groupName: ' ', content: '多喝水' });

    expect((await post(EDIT, { categoryName: '医嘱', phrasesContent: '多休息', phrasesId: added.id })).code).toBe(200);
    // Editing changes the phrase in place, so it keeps its id and its last position.
    expect((await list()).at(-1)).toMatchObject({ id: added.id, groupName: '医嘱', content: '多休息' });

    const foreign = LocalQuickReplies.of(OTHER_DOCTOR)[0]!.id;
    // One broken rule per row: empty group, 7 characters against 6, 301 against 300, then two
    // foreign ids, which share the code of bad input.
    for (const [path, body] of [
      [ADD, { categoryName: '', phrasesName: 'x' }],
      [ADD, { categoryName: '七个字的分组名', phrasesName: 'x' }],
      [ADD, { categoryName: '组', phrasesName: 'x'.repeat(301) }],
      [EDIT, { categoryName: '组', phrasesContent: 'x', phrasesId: foreign }],
      [DELETE, { phrasesId: foreign }],
    ] as const) {
      expect((await post(path, body)).code).toBe(4005);
    }
    expect(LocalQuickReplies.of(OTHER_DOCTOR)).toHaveLength(1);

    expect((await post(DELETE, { phrasesId: added.id })).code).toBe(200);
    expect((await list()).map((p) => p.id)).not.toContain(added.id);
  });
});
