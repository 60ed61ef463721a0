/*
 * Runs the doctor detail page in the rendered app against the local server and checks where a
 * follow or unfollow made there ends up. The tests sign in the seed doctor and load the user info
 * first, because the counters are read from that state. A typical run opens the page, taps the
 * follow bar, settles, then compares the bar's text, the signed-in doctor's counters and the lists
 * of the relations page. The second group makes the detail request fail and counts the follow
 * requests, so a doctor who is already followed must not raise the counters.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { findCtrl } from '@/kit/route/pageScope';
import { LocalDoctorNetwork } from '@/local-server/doctorNetwork';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { DoctorFriendDetailPage, DoctorFriendPage } from '@/features/patients/routes';
import { DoctorFriendCtrl } from './DoctorFriendCtrl';

const DETAIL = '/halden-admin/doctorPatient/doctor/detail/v1.0';
/** Follows the signed-in doctor, not followed back. */
const FANS_ONLY = '178912345600000001';
/** Followed, does not follow back. */
const FOLLOWED = '178912345600000006';
/**
 * At the start there is no follow in either direction, so following this doctor raises the follow
 * count alone.
 */
const STRANGER = '178912345600000080';

/**
 * Finds the follow bar by whichever of its four texts it shows now. getByRole throws on several
 * matches, so follow buttons on a page lying underneath must be out of the accessibility tree.
 */
const bar = () => screen.getByRole('button', { name: /^(关注|已关注|回关|互相关注)$/ });
/**
 * Gives follows, then friends, read afresh at each call. The user info must be loaded first, or
 * doctorDetail is missing and the read throws.
 */
const counters = () => {
  const me = UserInfoController.ctrl.doctorDetail!;
  return [me.attentionCount, me.friendCount];
};
const notices = () => QxDialog.entries.filter((e) => e.kind === 'notice').map((e) => e.content);
/**
 * A handler added through use() goes ahead of the server's own handlers, so this has to run before
 * the page sends its detail request. Other paths keep their normal answers.
 */
const detailFails = (response: () => Response) => localServer.use(http.post(api(DETAIL), response));

/**
 * Checks for the question before answering it, so a tap that followed the doctor instead of asking
 * stops the test here.
 */
async function confirmUnfollow() {
  expect(screen.getByText('确定取消关注？')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '是' }));
  await settle();
}

// The pages load lazily; loading them once up front keeps a busy machine from timing out a render.
beforeAll(async () => {
  await Promise.all([import('./DoctorFriendDetailPage'), import('./DoctorFriendPage')]);
}, 60_000);

describe('doctor detail page', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.initUserInfo();
  });
  // Listeners on the server's events outlive a test unless removed, and would then hear the next
  // test's requests too.
  afterEach(() => localServer.events.removeAllListeners());

  it('shows the colleague, and a follow there reaches the counters, the relations page and the card', async () => {
    const colleague = LocalDoctorNetwork.colleague(FANS_ONLY)!;
    const { navigator } = renderApp(<DoctorFriendPage index={2} />);
    const card = await screen.findByTestId(`doctor-${FANS_ONLY}`, {}, { timeout: 5000 });
    fireEvent.click(card);
    expect(await screen.findByText(`ID: ${FANS_ONLY}`, {}, { timeout: 5000 })).toBeInTheDocument();
    await settle();
    expect(screen.getByText(colleague.doctorName, { selector: '.doctor-detail__name' })).toBeInTheDocument();
    expect(
      screen.getByText(`${colleague.deptName} | ${colleague.orgName}`, { selector: '.doctor-detail__org' }),
    ).toBeInTheDocument();
    expect(screen.getByText('专业擅长').nextElementSibling).toHaveTextContent(colleague.skill);
    expect(screen.getByText('个人简介').nextElementSibling).toHaveTextContent(colleague.profile);
    // The doctor follows the signed-in one but is not followed yet, which is the follow-back
    // state.
    expect(bar()).toHaveTextContent('回关');

    fireEvent.click(bar());
    await settle();
    expect(bar()).toHaveTextContent('互相关注');
    // From 50 follows and 45 friends: following a fan makes the pair mutual, so both counts rise
    // by one.
    expect(counters()).toEqual([51, 46]);
    const lists = findCtrl(DoctorFriendCtrl)!.lists;
    // Neither tab was loaded: only their totals move; their rows come from the server when shown.
    expect([lists.attention.rows, lists.attention.total, lists.friend.total]).toEqual([undefined, 1, 1]);
    // The fans total stays put because the signed-in doctor's own follow does not change who
    // follows them.
    expect(lists.fans.total).toBe(50);

    fireEvent.click(bar());
    await confirmUnfollow();
    expect(bar()).toHaveTextContent('回关');
    expect(counters()).toEqual([50, 45]);
    // Asks the local server's own data, so the unfollow is shown to have been stored there and not
    // only drawn on the page.
    expect(LocalDoctorNetwork.isFollowing(SEED_DOCTOR_ID, FANS_ONLY)).toBe(false);

    // Follows once more before leaving. The card began as 回关, so finding 互相关注 on it after the pop
    // proves that the change reached it.
    fireEvent.click(bar());
    await settle();
    navigator.pop();
    await settle();
    expect(screen.getByTestId(`doctor-${FANS_ONLY}`).querySelector('.follow-button')).toHaveTextContent('互相关注');
  }, 30_000);

  it('a follow on the detail puts the doctor once at the top of a loaded 关注 tab', async () => {
    renderApp(<DoctorFriendPage index={1} />);
    await screen.findByText('全部关注(50)', {}, { timeout: 5000 });
    // The navigation promise is not awaited; the wait for the ID text below tells when the page is
    // there.
    void AppRoute.to(<DoctorFriendDetailPage id={STRANGER} />);
    await screen.findByText(`ID: ${STRANGER}`, {}, { timeout: 5000 });
    await settle();
    fireEvent.click(bar());
    await settle();
    const { attention, friend } = findCtrl(DoctorFriendCtrl)!.lists;
    expect(attention.rows![0]!.doctorUserInfoId).toBe(STRANGER);
    expect(attention.rows!.filter((r) => r.doctorUserInfoId === STRANGER)).toHaveLength(1);
    // The loaded tab goes from 50 to 51. The friends tab was never loaded and this doctor does not
    // follow back, so its total stays undefined.
    expect([attention.total, friend.total]).toEqual([51, undefined]);
    expect(counters()).toEqual([51, 45]);
  });

  it('an answer without a detail leaves the page empty with "关注" and says why', async () => {
    // The answer is a success envelope with null data, a different case from the failing answers
    // in the second group.
    detailFails(() => ok(null, '医生不存在'));
    renderApp(<DoctorFriendDetailPage id={FOLLOWED} />);
    await screen.findByText('医生详情', {}, { timeout: 5000 });
    await settle();
    expect(notices()).toContain('医生不存在');
    // The label stays while the id after it is empty; the pattern allows for white space left
    // behind the colon.
    expect(screen.getByTestId('doctor-detail-id')).toHaveTextContent(/^ID:\s*$/);
    expect(screen.getByText('专业擅长').nextElementSibling).toHaveTextContent(/^$/);
    expect(bar()).toHaveTextContent('关注');
  });
});

describe('a follow on a detail that failed to load never counts twice', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.initUserInfo();
  });
  afterEach(() => localServer.events.removeAllListeners());

  // The counters start at 50 follows and 45 friends.
  it.each([
    { doctor: FOLLOWED, already: true, after: [50, 45] },
    { doctor: STRANGER, already: false, after: [51, 45] },
  ])('deep link to $doctor (followed: $already): one follow, the server’s counters', async ({ doctor, after }) => {
    detailFails(() => fail(500, '服务繁忙'));
    const follows = recordPosts('attentionDoctorList');
    renderApp(<DoctorFriendDetailPage id={doctor} />);
    await screen.findByText('医生详情', {}, { timeout: 5000 });
    await settle();
    expect(bar()).toHaveTextContent('关注');

    fireEvent.click(bar());
    await settle();
    // Adding one locally would give 51 for both doctors. The one already followed must stay at 50,
    // and only the stranger moves to 51.
    expect(counters()).toEqual(after);
    // The bar now knows the doctor is followed: the next tap asks to unfollow instead of following again.
    expect(bar()).toHaveTextContent('已关注');
    fireEvent.click(bar());
    await settle();
    expect(screen.getByText('确定取消关注？')).toBeInTheDocument();
    // The second tap only opened the question, so the first tap's request is still the only follow
    // sent.
    expect(follows).toHaveLength(1);
  });

  it('opened from a card of a followed doctor, the bar follows the card and offers the unfollow', async () => {
    renderApp(<DoctorFriendPage index={1} />);
    const card = await screen.findByTestId(`doctor-${FOLLOWED}`, {}, { timeout: 5000 });
    // Set up after the list has loaded and before the card is tapped, so the list is intact and
    // only the detail fails.
    detailFails(() => fail(500, '服务繁忙'));
    const follows = recordPosts('attentionDoctorList');
    fireEvent.click(card);
    await screen.findByText('医生详情', {}, { timeout: 5000 });
    await settle();
    // With no detail to read, the followed state can only come from what the card already knew.
    expect(bar()).toHaveTextContent('已关注');
    fireEvent.click(bar());
    await confirmUnfollow();
    expect(follows).toHaveLength(0);
    // The doctor did not follow back, so 50 follows become 49 and the 45 friends stay.
    expect(counters()).toEqual([49, 45]);
    expect(bar()).toHaveTextContent('关注');
    expect(screen.getAllByTestId(`doctor-${FOLLOWED}`)[0]!.querySelector('.follow-button')).toHaveTextContent('关注');
  });
});
