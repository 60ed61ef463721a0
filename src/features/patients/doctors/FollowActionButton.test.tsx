/*
 * Tests the follow button on its own, on a small page made for each test, against the local
 * server. The cards' props stay fixed after the first render, so a changed text shows that the
 * follow state is kept outside the props and shared by the buttons of one doctor. The tests cover
 * the four texts, a follow with two buttons for one doctor, and the question before an unfollow.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { LocalDoctorNetwork } from '@/local-server/doctorNetwork';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { FollowActionButton } from './FollowActionButton';

const STRANGER = '178912345600000080';
/**
 * Taken from the local server's data when the file loads, so the test does not depend on a fixed
 * id for a mutual follow.
 */
const FRIEND = LocalDoctorNetwork.friends(SEED_DOCTOR_ID)[0]!;

/**
 * Renders one button per entry, each with its own pair of spies at the same index, so a test can
 * tell which button's callback ran.
 */
function show(cards: { id: string; attention?: number; reverseAttention?: number }[]) {
  const callbacks = cards.map(() => ({ onFollow: vi.fn(), onUnfollow: vi.fn() }));
  const Page = definePage('Cards', () => (
    <div>
      {cards.map((c, i) => (
        <div key={i} data-testid={`card-${i}`}>
          <FollowActionButton {...c} {...callbacks[i]!} />
        </div>
      ))}
    </div>
  ));
  renderApp(<Page />);
  const text = (i: number) => screen.getByTestId(`card-${i}`).textContent;
  const tap = async (i: number) => {
    fireEvent.click(screen.getByTestId(`card-${i}`).querySelector('button')!);
    await settle();
  };
  return { callbacks, text, tap };
}

describe('follow button', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => localServer.events.removeAllListeners());

  // The ids differ so that no two cards share a follow state. Only 1 means yes: the last card has
  // attention 2 and reads as not followed.
  it('shows the four states from the follow and reverse flags', () => {
    const { text } = show([
      { id: 'a', attention: 1, reverseAttention: 1 },
      { id: 'b', attention: 1 },
      { id: 'c', reverseAttention: 1 },
      { id: 'd', attention: 2 },
    ]);
    expect([0, 1, 2, 3].map(text)).toEqual(['互相关注', '已关注', '回关', '关注']);
  });

  it('a follow changes every button of that doctor and runs the first button’s callback once', async () => {
    const posts = recordPosts('attentionDoctorList');
    const { text, tap, callbacks } = show([{ id: STRANGER }, { id: STRANGER, reverseAttention: 1 }]);
    // Clicked without settling, so the next tap comes while the first follow is still on its way;
    // the single request checked below shows that it sends nothing more.
    fireEvent.click(screen.getByTestId('card-1').querySelector('button')!);
    await tap(1);
    // The follow state is shared, but each button keeps its own reverse flag, so the same follow
    // reads differently on the two cards.
    expect([text(0), text(1)]).toEqual(['已关注', '互相关注']);
    expect(callbacks[0]!.onFollow).toHaveBeenCalledTimes(1);
    expect(callbacks[1]!.onFollow).not.toHaveBeenCalled();
    expect(posts).toEqual([{ attentionDoctorUserInfoIds: [STRANGER] }]);
    expect(LocalDoctorNetwork.isFollowing(SEED_DOCTOR_ID, STRANGER)).toBe(true);
  });

  it('an unfollow asks first: 暂不 changes nothing, a refusal keeps the question, 是 unfollows', async () => {
    const { text, tap, callbacks } = show([{ id: FRIEND, attention: 1, reverseAttention: 1 }]);
    await tap(0);
    expect(screen.getByText('确定取消关注？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('暂不'));
    await settle();
    expect(screen.queryByText('确定取消关注？')).toBeNull();

    await tap(0);
    // The refusal answers one request only, so the second 是 reaches the server's normal handler.
    localServer.use(
      http.post(api('/halden-admin/doctorPatient/doctor/unAttentionDoctorList/v1.0'), () => fail(500, '服务繁忙'), {
        once: true,
      }),
    );
    fireEvent.click(screen.getByText('是'));
    await settle();
    expect(QxDialog.entries.some((e) => e.kind === 'notice' && e.content === '服务繁忙')).toBe(true);
    // After a refusal the question stays open, so the doctor can answer again without another tap
    // on the button.
    expect(screen.getByText('确定取消关注？')).toBeInTheDocument();
    expect(text(0)).toBe('互相关注');

    fireEvent.click(screen.getByText('是'));
    await settle();
    expect(screen.queryByText('确定取消关注？')).toBeNull();
    // The other doctor still follows, so the button falls back to 回关 and not to 关注.
    expect(text(0)).toBe('回关');
    // Neither 暂不 nor the refused attempt ran the callback; only the unfollow that succeeded did.
    expect(callbacks[0]!.onUnfollow).toHaveBeenCalledTimes(1);
    expect(LocalDoctorNetwork.isFollowing(SEED_DOCTOR_ID, FRIEND)).toBe(false);
  });
});
