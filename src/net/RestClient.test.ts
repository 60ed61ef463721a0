/*
 * Runs a small RestClient subclass against handlers on the local server, checking both what goes
 * out and how the answer is decoded. A test installs an answer with `record`, calls through
 * `SampleClient.acquire`, then compares the captured request, the decoded envelope or the
 * rejection. A handler added later is matched first, which lets one test call `record` twice with
 * different answers.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ok, rawJson } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { defineRecord, F } from './defineRecord';
import { HttpUtils } from './HttpUtils';
import { Convert, RestClient } from './RestClient';

/**
 * Both fields are optional when read, so `{ id: '1' }` alone is a valid row and not a failure.
 */
const Row = defineRecord('Row', { id: F.id, name: F.str });

// A client written to the pattern, as each area writes its own.
class SampleClient extends RestClient {
  /**
   * Builds a new client at each access, bound to the HTTP client of that moment; the rebuild test
   * at the end relies on this.
   */
  static get acquire(): SampleClient {
    return new SampleClient(HttpUtils.client);
  }
  cancel() {
    return this.post('/halden-admin/admin/adminUser/cancelAccount/v1.0', undefined, Convert.value<unknown>());
  }
  fans(params: { pageNo: number; keyword?: string }) {
    // `pageSize` comes after the spread, which puts it last in the posted JSON; the body test
    // compares the exact text.
    return this.post('/halden-admin/test/fans/v1.0', { ...params, pageSize: 20 }, Convert.page(Row.fromJson));
  }
  rows() {
    return this.post('/halden-admin/test/rows/v1.0', {}, Convert.list(Row.fromJson));
  }
  one() {
    return this.post('/halden-admin/test/one/v1.0', {}, Convert.record(Row.fromJson));
  }
}

/**
 * The returned array is still empty here and fills as requests arrive, so read it only after
 * awaiting the call. `answer` is a function so that each request gets its own Response, whose body
 * can be read only once.
 */
function record(answer: () => Response) {
  const seen: { path: string; body: string; contentLength: string | null }[] = [];
  localServer.use(
    http.post(api('/*'), async ({ request }) => {
      seen.push({
        path: new URL(request.url).pathname,
        body: await request.text(),
        contentLength: request.headers.get('content-length'),
      });
      return answer();
    }),
  );
  return seen;
}

describe('generated client pattern', () => {
  // Undefined parameters make `bodyOf` return undefined, so nothing is sent; an empty object, as
  // in `rows`, would still post a body.
  it('a method without parameters posts no body, to the path written whole', async () => {
    const seen = record(() => ok(true));
    const answer = await SampleClient.acquire.cancel();
    expect(seen).toEqual([
      { path: '/local-api/halden-admin/admin/adminUser/cancelAccount/v1.0', body: '', contentLength: null },
    ]);
    expect(answer).toEqual({ code: 200, message: '操作成功', traceCode: expect.any(String) as string, data: true });
  });

  it('an absent optional parameter is left out, not sent as null; fixed values are written like parameters', async () => {
    const seen = record(() => ok({ total: 0 }));
    await SampleClient.acquire.fans({ pageNo: 1, keyword: undefined });
    expect(seen[0]!.body).toBe('{"pageNo":1,"pageSize":20}');
  });

  it('a page without rows keeps its total and no rows; rows are read as records', async () => {
    record(() => ok({ total: 7 }));
    // The answer has no row list, and none is made up: `toEqual` ignores undefined members but
    // would fail on an empty list.
    expect((await SampleClient.acquire.fans({ pageNo: 1 })).data).toEqual({ total: 7 });
    record(() =>
      rawJson('{"code":200,"message":"ok","data":{"total":1,"data":[{"id":178912345678901234,"name":"甲"}]}}'),
    );
    expect((await SampleClient.acquire.fans({ pageNo: 1 })).data).toEqual({
      total: 1,
      data: [{ id: '178912345678901234', name: '甲' }],
    });
  });

  it('a missing page object fails while decoding', async () => {
    record(() => ok(null));
    await expect(SampleClient.acquire.fans({ pageNo: 1 })).rejects.toThrow('is not a subtype of type');
  });

  // Unlike a page, a list tolerates `data` of another shape and reads it as empty.
  it.each([
    ['an object', { id: '1' }, []],
    ['nothing', null, []],
    ['a list', [{ id: '1' }, { name: '乙' }], [{ id: '1' }, { name: '乙' }]],
  ])('a list result whose data is %s', async (_label, data, expected) => {
    record(() => ok(data));
    expect((await SampleClient.acquire.rows()).data).toEqual(expected);
  });

  // The HTTP status is still 200, so the promise resolves and the caller must look at `code`
  // itself.
  it('a record result: absent data gives no record; a business failure comes back as its code', async () => {
    record(() => HttpResponse.json({ code: 4005, message: '不存在', data: null }));
    expect(await SampleClient.acquire.one()).toEqual({ code: 4005, message: '不存在' });
  });

  // Each answer has status 200, so the rejection comes from decoding the envelope and not from the
  // transport. The text code shows that '200' is not converted to a number.
  it.each([
    ['no body', () => new HttpResponse(null, { status: 200 })],
    ['no code', () => HttpResponse.json({ message: 'x' })],
    ['no message', () => HttpResponse.json({ code: 200 })],
    ['a text code', () => HttpResponse.json({ code: '200', message: 'x' })],
  ])('an answer with %s fails while decoding', async (_label, answer) => {
    record(answer);
    await expect(SampleClient.acquire.cancel()).rejects.toThrow('is not a subtype of type');
  });

  it('a transport failure reaches the caller as an error', async () => {
    record(() => HttpResponse.error());
    await expect(SampleClient.acquire.cancel()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });

  it('a client acquired before a rebuild keeps the old HTTP client', () => {
    const before = SampleClient.acquire;
    HttpUtils.onInit();
    // The cast reaches the protected `http` field; `toBe` compares identity, so an equally
    // configured client would not pass for the same one.
    expect((before as unknown as { http: unknown }).http).not.toBe(HttpUtils.client);
    expect((SampleClient.acquire as unknown as { http: unknown }).http).toBe(HttpUtils.client);
  });
});
