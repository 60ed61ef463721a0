/*
 * Runs DoctorFriendClient against the local server and checks request bodies, paging, the effect
 * of follow and unfollow on both doctors, and the handling of malformed answers. Each test signs
 * in the seed doctor first. Some tests look straight into the local server's stores, so they see
 * what was really changed and not only what the answer says.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrExtension } from '@/common/utils/StrExtension';
import { LocalDoctorNetwork } from '@/local-server/doctorNetwork';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { rawJson } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { DoctorFriendClient } from './DoctorFriendClient';
import { DoctorFriendListEntity, isMutual, rowOfDetail } from './DoctorFriendEntities';

const client = () => DoctorFriendClient.acquire;
/**
 * A doctor who is already a friend, so the relation is mutual: unfollowing lowers the friend count
 * along with the follow count.
 */
const FRIEND = LocalDoctorNetwork.friends(SEED_DOCTOR_ID)[0]!;

describe('doctor relations client', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('pages each relation with 20 rows; the search text is sent only when given', async () => {
    const posts = recordPosts('/halden-admin/doctorPatient/doctor/');
    const pages = [];
    for (const pageNo of [1, 2, 3]) pages.push((await client().getAttentionList(pageNo, 20)).data!);
    // 50 rows at 20 a page come as 20, 20 and 10, while total stays 50 on every page.
    expect(pages.map((p) => [p.data!.length, p.total])).toEqual([
      [20, 50],
      [20, 50],
      [10, 50],
    ]);
    const friends = (await client().getFriendList(1, 20, '王')).data!;
    expect(friends.data!.every((row) => row.doctorName!.startsWith('王') && isMutual(row))).toBe(true);
    expect((await client().getFansList(1, 20)).data!.total).toBe(50);
    await settle();
    // Only the fourth request, the friend search, had a search text; in the others the key must be
    // absent, not null or empty.
    expect(posts.map((b) => Object.keys(b))).toEqual([
      ['pageNo', 'pageSize'],
      ['pageNo', 'pageSize'],
      ['pageNo', 'pageSize'],
      ['pageNo', 'pageSize', 'searchKeyWord'],
      ['pageNo', 'pageSize'],
    ]);
  });

  it('follow and unfollow change both sides and the doctors’ own counters', async () => {
    // Picks someone not followed yet, otherwise the follow below would not raise the count.
    const stranger = (await client().searchDoctor(1, 20, '王')).data!.data!.find((r) => r.attention !== 1)!;
    const id = stranger.doctorUserInfoId!;
    // Looks the record up afresh on each call, so the figures before and after a request can be
    // compared. The order is follows, fans, friends.
    const counts = () => {
      const r = LocalDoctors.get(SEED_DOCTOR_ID)!.record;
      return [r.attentionCount, r.fansCount, r.friendCount];
    };
    expect(counts()).toEqual([50, 50, 45]);
    const posts = recordPosts('attentionDoctorList');
    expect((await client().followDoctor([id])).code).toBe(200);
    await settle();
    expect(posts).toEqual([{ attentionDoctorUserInfoIds: [id] }]);
    expect(LocalDoctorNetwork.fans(id)).toContain(SEED_DOCTOR_ID);
    expect((await client().doctorFriendDetail(id)).data?.attention).toBe(1);
    // The follow raises follows from 50 to 51. Friends go from 45 to 46 only if the stranger
    // already followed back.
    expect(counts()).toEqual([51, 50, stranger.reverseAttention === 1 ? 46 : 45]);
    expect((await client().unfollowDoctor([FRIEND])).code).toBe(200);
    // Dropping a mutual friend brings follows back to 50 and takes one friend away: 46 becomes 45,
    // or 45 becomes 44. Fans stay at 50, because nobody else's follow changed.
    expect(counts()).toEqual([50, 50, stranger.reverseAttention === 1 ? 45 : 44]);
    // A doctor cannot follow themselves; the server refuses with another code.
    expect((await client().followDoctor([SEED_DOCTOR_ID])).code).not.toBe(200);
  });

  it('a detail becomes a row field for field', async () => {
    const detail = (await client().doctorFriendDetail(FRIEND)).data!;
    const row = rowOfDetail(detail);
    expect(DoctorFriendListEntity.toJson(row)).toMatchObject({ ...detail });
    // toJson writes absent fields as null, so this counts the fields of the row type, not just
    // those the detail filled.
    expect(Object.keys(DoctorFriendListEntity.toJson(row))).toHaveLength(11);
  });

  // A page with unusable parts is still a page: rows that are no list read as none, and a missing
  // total stays undefined instead of turning into 0.
  it.each([
    ['a page whose rows are no list', '{"data":"x","total":3}', { rows: [], total: 3 }],
    ['a page without total', '{"data":[]}', { rows: [], total: undefined }],
  ])('%s', async (_, data, expected) => {
    localServer.use(
      http.post(api('/halden-admin/doctorPatient/doctor/fansList/v1.0'), () =>
        rawJson(`{"code":200,"message":"","data":${data}}`),
      ),
    );
    const page = (await client().getFansList(1, 20)).data!;
    expect({ rows: page.data ?? [], total: page.total }).toEqual(expected);
  });

  it.each([['an answer without a page', 'null']])('%s fails with the data-error text', async (_, data) => {
    localServer.use(
      http.post(api('/halden-admin/doctorPatient/doctor/fansList/v1.0'), () =>
        rawJson(`{"code":200,"message":"","data":${data}}`),
      ),
    );
    // Turns both outcomes into a value. If the call succeeded, error would be undefined and the
    // next check would fail, so a missing rejection cannot pass unnoticed.
    const error = await client()
      .getFansList(1, 20)
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(Error);
    expect(StrExtension.toErrorStr((error as Error).message)).toBe('数据错误，请稍后重试！');
  });
});
