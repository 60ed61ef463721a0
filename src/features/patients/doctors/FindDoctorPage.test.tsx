/*
 * Tests the doctor search and the way a follow made there reaches a relations page that is still
 * open. Timers are faked, so the typing pause is stepped over by hand: type() changes the field,
 * and pause() lets the delay run out and the request finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { localServer } from '@/local-server/node';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { DoctorFriendPage, FindDoctorPage } from '@/features/patients/routes';

const STRANGER = '178912345600000079';
const SEARCH = 'searchList';

async function type(text: string) {
  fireEvent.change(screen.getByPlaceholderText('手机号/姓名/ID搜索'), { target: { value: text } });
}
/**
 * The 200 ms must outlast the search delay. Running them inside act lets React apply the updates
 * they cause.
 */
async function pause() {
  await act(() => vi.advanceTimersByTimeAsync(200));
  await settle();
}

describe('find doctor', () => {
  beforeEach(async () => {
    // Fake time also advances with real time, so the findBy queries can still poll and time out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signInSeedDoctor();
    await UserInfoController.ctrl.initUserInfo();
  });
  afterEach(() => {
    localServer.events.removeAllListeners();
    vi.useRealTimers();
  });

  it('searches once typing pauses; an emptied field sends nothing and shows the empty view', async () => {
    const posts = recordPosts(SEARCH);
    renderApp(<FindDoctorPage />);
    expect(await screen.findByText('暂无相关医生', {}, { timeout: 5000 })).toBeInTheDocument();
    await type('1');
    await type('17');
    await type('178');
    await pause();
    // Three quick changes lead to one request, carrying the last text.
    expect(posts).toEqual([{ pageNo: 1, pageSize: 20, searchKeyWord: '178' }]);
    expect(document.querySelectorAll('.friend-card')).toHaveLength(20);
    await type('');
    await pause();
    // Clearing the field empties the list without a second request.
    expect(posts).toHaveLength(1);
    expect(screen.getByText('暂无相关医生')).toBeInTheDocument();
  });

  it('a follow here puts the doctor at the top of the open relations page’s follows', async () => {
    renderApp(<DoctorFriendPage index={1} />);
    expect(await screen.findByText('全部关注(50)', {}, { timeout: 5000 })).toBeInTheDocument();
    fireEvent.click(screen.getByText('添加'));
    await screen.findByText('添加好友');
    await type(STRANGER);
    await pause();
    const card = screen.getByTestId(`doctor-${STRANGER}`);
    fireEvent.click(within(card).getByText('关注'));
    await settle();
    expect(within(card).getByText('已关注')).toBeInTheDocument();
    expect(UserInfoController.ctrl.doctorDetail?.attentionCount).toBe(51);
    // Both open pages have a back button; the last in the document belongs to the page on top.
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    await settle();
    expect(screen.getByText('全部关注(51)')).toBeInTheDocument();
    // With the search page gone, the first card in the document is the first row of the follows
    // list.
    expect(document.querySelector('.friend-card')).toHaveAttribute('data-testid', `doctor-${STRANGER}`);
  });
});
