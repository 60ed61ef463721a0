/*
 * Checks two things about the circle's posts: how the record types read and write JSON, and what
 * CircleClient sends and returns for a category page. The record tests are pure conversions. The
 * client tests run against the local server with the seed doctor signed in, and compare recorded
 * request bodies as well as the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localServer } from '@/local-server/node';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { ArticleListModel } from './ArticleListModel';
import { CircleClient } from './CircleClient';
import { PostDetailModel } from './PostDetailModel';
import { PostListModel } from './PostListModel';

describe('circle records', () => {
  it('a card takes any number for its counters; a post insists on integers', () => {
    // Only browseNumber 1.5 breaks the integer rule: in JavaScript 1.0 is the same number as 1, so
    // status would pass as an integer.
    const json = { id: '1', browseNumber: 1.5, likesNumber: 2, status: 1.0, tag: ['新药'] };
    expect(PostListModel.fromJson(json)).toEqual(json);
    expect(() => PostDetailModel.fromJson(json)).toThrow(/is not a subtype of type 'int\?'/);
    // List elements are checked one by one, so the number 1 after a valid 'a' fails the whole
    // record.
    expect(() => PostDetailModel.fromJson({ categories: ['a', 1] })).toThrow(
      /type 'int' is not a subtype of type 'String/,
    );
  });

  it('writes every key in order, absent ones as null', () => {
    // Comparing the key arrays checks the order too, which an object comparison would ignore.
    expect(Object.keys(PostDetailModel.toJson({ title: 't' }))).toEqual([
      'authorId', 'authorName', 'authorUrl', 'browseNumber', 'categories', 'categoriesId', 'commentNumber',
      'content', 'forbidComment', 'groupId', 'groupName', 'id', 'isLikes', 'likesNumber', 'postsUrl',
      'publishTime', 'status', 'subTitle', 'summary', 'tag', 'title',
    ]); // prettier-ignore
    expect(PostListModel.toJson({ id: '9' })).toMatchObject({ id: '9', title: null, tag: null });
    expect(ArticleListModel.toJson({})).toEqual({ data: null, total: null });
    expect(ArticleListModel.toJson(ArticleListModel.fromJson({ data: [{ id: '2' }], total: 1 }))).toMatchObject({
      data: [{ id: '2', title: null }],
      total: 1,
    });
  });
});

describe('CircleClient.getPostByCategories', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('leaves the category out when there is none and reads the page', async () => {
    const posts = recordPosts('userGetGroupPostByCategories');
    const all = await CircleClient.acquire.getPostByCategories(undefined, 3, 20);
    const guide = await CircleClient.acquire.getPostByCategories('345824980212256768', 1, 20);
    expect(posts).toEqual([
      { pageNo: 3, pageSize: 20 },
      { categoriesId: '345824980212256768', pageNo: 1, pageSize: 20 },
    ]);
    expect(all.data).toMatchObject({ total: 45 });
    // Page 3 of 45 posts at 20 a page starts after 40, which leaves 5.
    expect(all.data?.data).toHaveLength(5);
    expect(guide.data?.data?.[0]?.categories).toEqual(['操作指南']);
  });
});
