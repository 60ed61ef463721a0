/*
 * Checks the relations page from opening through a follow on a card to visiting the other tabs,
 * against the local server. One recording of the doctor requests runs through the whole test, so
 * its end can prove which steps went to the server and which did not.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { localServer } from '@/local-server/node';
import { DoctorFriendPage } from '@/features/patients/routes';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './DoctorFriendPage';

/**
 * A fan not followed yet, so following them makes a friend.
 */
const FANS_ONLY = '178912345600000001';

describe('relations page', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.initUserInfo();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('opens at its index, loads each tab once, and a card follow moves the totals and counters', async () => {
    const posts = recordPosts('/halden-admin/doctorPatient/doctor/');
    renderApp(<DoctorFriendPage index={2} />);
    expect(await screen.findByText('全部粉丝(50)', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('粉丝');

    const card = screen.getByTestId(`doctor-${FANS_ONLY}`);
    fireEvent.click(within(card).getByText('回关'));
    await settle();
    expect(within(card).getByText('互相关注')).toBeInTheDocument();
    const me = UserInfoController.ctrl.doctorDetail!;
    // Before the tap the counters are 50 and 45; a follow back raises both.
    expect([me.attentionCount, me.friendCount]).toEqual([51, 46]);

    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    // This tab was not loaded before the follow, so its first load already counts the new one.
    expect(await screen.findByText('全部关注(51)', {}, { timeout: 5000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '粉丝' }));
    fireEvent.click(screen.getByRole('tab', { name: '好友' }));
    expect(await screen.findByText('全部好友(46)', {}, { timeout: 5000 })).toBeInTheDocument();
    await settle();
    // Counts the fields of each request body in order: the fans list has 2, the follow 1, the
    // follows list 2 and the friends list 2. Going back to the fans tab adds no fifth entry, so a
    // loaded tab is not requested again.
    expect(posts.map((b) => Object.keys(b).length)).toEqual([2, 1, 2, 2]);
  });
});
