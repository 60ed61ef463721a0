/*
 * Tests the emulated content service over HTTP: paged lists, category totals, single posts,
 * parameter refusals and the stored pictures. Expected numbers come from the constants the seeding
 * itself uses, so the tests follow a change in the amount of seeded posts in most places. Requests
 * carry a token issued to the seeded doctor before each test, which decides whose drafts can be
 * read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import {
  CIRCLE_HOSTILE_SNIPPETS,
  GUIDE_CATEGORY,
  GUIDE_POST_COUNT,
  LocalCircle,
  NEW_MEDICINE_CATEGORY,
  NEW_MEDICINE_POST_COUNT,
  PUBLISHED_POST_COUNT,
  fakePost,
} from './circle';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl, localCosEndpoint } from './paths';

const LIST = '/halden-cms/cms/posts/doctorGetPostList/v1.0';
const BY_CATEGORY = '/halden-cms/cms/posts/userGetGroupPostByCategories/v1.0';
const ONE = '/halden-cms/cms/posts/postById/v1.0';
/**
 * One has status 0 and the other status 2, both written by another author; any status but 1 counts
 * as unpublished.
 */
const DRAFTS = ['346000000000099901', '346000000000099902'];

let token = '';
async function post(path: string, body: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: { data?: { id: string }[]; total?: number } };
}

beforeEach(() => {
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('the content service', () => {
  it('the circle list pages through the 45 published posts with no total; drafts never show', async () => {
    const ids: string[] = [];
    // With 20 to a page, 45 posts fill pages of 20, 20 and 5; the fourth page must come back
    // empty, since the list gives no total to stop at.
    for (const pageNo of [1, 2, 3, 4]) {
      const { code, data } = await post(LIST, { pageNo, pageSize: 20 });
      expect(code).toBe(200);
      expect(data.total).toBeUndefined();
      ids.push(...data.data!.map((p) => p.id));
    }
    expect(ids).toHaveLength(PUBLISHED_POST_COUNT);
    // Equal set size rules out a post repeated across page borders.
    expect(new Set(ids).size).toBe(PUBLISHED_POST_COUNT);
    expect(ids).not.toContain(DRAFTS[0]);
    expect(ids).not.toContain(DRAFTS[1]);
  });

  // An undefined category is dropped by JSON.stringify, so that row asks for all posts. An unknown
  // category is an empty result, not an error.
  it.each([
    [GUIDE_CATEGORY.id, GUIDE_POST_COUNT],
    [NEW_MEDICINE_CATEGORY.id, NEW_MEDICINE_POST_COUNT],
    [undefined, PUBLISHED_POST_COUNT],
    ['999', 0],
  ])('category %s holds %i posts and says so in its total', async (categoriesId, count) => {
    const first = await post(BY_CATEGORY, { categoriesId, pageNo: 1, pageSize: 20 });
    expect(first.data.total).toBe(count);
    expect(first.data.data).toHaveLength(Math.min(20, count));
  });

  it('bodies carry pictures on the storage’s address, tables, a web link and the hostile markup', async () => {
    const { data } = await post(BY_CATEGORY, { categoriesId: GUIDE_CATEGORY.id, pageNo: 1, pageSize: 20 });
    const bodies = (data.data as unknown as { content: string }[]).map((p) => p.content);
    expect(bodies.every((b) => b.includes(`src="${localCosEndpoint()}/circle/figure_`) && b.includes('<table>'))).toBe(
      true,
    );
    // Post n carries three snippets starting at index n * 3, wrapping round. The 20 posts on this
    // page cover 60 consecutive positions, more than the 23 snippets, so each one turns up.
    for (const snippet of CIRCLE_HOSTILE_SNIPPETS) expect(bodies.some((b) => b.includes(snippet))).toBe(true);
  });

  it('one post by id; a draft of another author reads as unknown, the author’s own draft does not', async () => {
    // Guide posts are seeded first, so the first post belongs to the guide category.
    const [id] = LocalCircle.all().map((p) => p.id);
    const one = await post(ONE, { postsId: id });
    expect(one.code).toBe(200);
    expect((one.data as unknown as { id: string; categoriesId: string[] }).categoriesId).toEqual([GUIDE_CATEGORY.id]);
    // A hidden draft and an id that doesn't exist get the same answer, so the reply doesn't reveal
    // that the draft is there.
    for (const draft of [...DRAFTS, '1'])
      expect(await post(ONE, { postsId: draft })).toMatchObject({ code: 4005, message: '文章不存在' });
    LocalCircle.add(fakePost({ id: '346000000000099903', status: 0, authorId: SEED_DOCTOR_ID }));
    expect((await post(ONE, { postsId: '346000000000099903' })).code).toBe(200);
  });

  // The rows break one rule each: page below 1, size above the limit of 50, page number as text,
  // category as a number, and no page size.
  it.each([
    [LIST, { pageNo: 0, pageSize: 20 }],
    [LIST, { pageNo: 1, pageSize: 500 }],
    [LIST, { pageNo: '1', pageSize: 20 }],
    [BY_CATEGORY, { categoriesId: 345824980212256768, pageNo: 1, pageSize: 20 }],
    [BY_CATEGORY, { pageNo: 1 }],
  ])('%s refuses %j', async (path, body) => {
    expect(await post(path, body)).toMatchObject({ code: 4005, message: '参数错误' });
  });

  it('serves the seeded pictures; an address still carrying "custom" is not there', async () => {
    const ok = await fetch(`${localCosEndpoint()}/circle/figure_2_.svg`);
    expect(ok.headers.get('Content-Type')).toBe('image/svg+xml');
    // Height is picked by the picture's number: 2 % 6 is 2, and the third entry of the height list
    // is 420.
    expect(await ok.text()).toContain('height="420"');
    // The name pattern allows nothing between the underscore and the extension, so the address
    // exactly as an article body carries it finds no picture.
    expect((await fetch(`${localCosEndpoint()}/circle/figure_2_custom.svg`)).status).toBe(404);
  });
});
