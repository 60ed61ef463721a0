/*
 * Drives the complaint page as a user would, opened over a chat and answered by the local server.
 * A conversation either has a complaint on file, shown as plain text, or offers an input with a
 * submit button. The tests check three results side by side: what the page shows, which toasts
 * were raised and which bodies were posted.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComplaintDetailPage } from '@/features/messaging/routes';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { LocalConsultationActions } from '@/local-server/consultationActions';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { flush } from '@/test/renderApp';
import { signInSeedDoctor } from '@/test/netCore';
import { complaintSessionName } from './complaintSessionName';
import { openOverChat } from '@/test/routes';
import { recordPosts } from '@/test/requests';

const ADD = 'addComplaint';
const OPEN_SESSION = 'group_inquiry_880001';
/**
 * Read from the dialog's own entries, in order, so a toast raised twice would show up as two.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
/**
 * Gives null when the button is missing, so tests can also assert its absence; input() throws
 * instead.
 */
const submitButton = () => screen.queryByRole('button', { name: '提交' });
const input = () => screen.getByPlaceholderText('请输入') as HTMLTextAreaElement;

function open(sessionId: string) {
  return openOverChat(
    <ComplaintDetailPage sessionId={sessionId} sessionName="医生团队" sessionType={2} />,
    async () => {
      await screen.findByText('投诉/建议');
      // Until the load ends the input shows even for a conversation with a complaint on file, so
      // no test may look at the page before the overlay is gone.
      await vi.waitFor(() => expect(QxDialog.isLoading).toBe(false));
    },
  );
}

describe('complaint or suggestion', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  // A listener left on the shared server would go on hearing the requests of later tests.
  afterEach(() => localServer.events.removeAllListeners());

  it('a conversation with a complaint on file shows its text, without input or 提交', async () => {
    await open('group_inquiry_880004');
    expect(await screen.findByText('患者未按约定时间进入问诊。')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入')).toBeNull();
    expect(submitButton()).toBeNull();
  });

  it('files the typed text once and turns read-only on the same page', async () => {
    const posts = recordPosts(ADD);
    const { navigator, closed } = await open(OPEN_SESSION);
    expect(input()).toHaveFocus();
    fireEvent.change(input(), { target: { value: '患者辱骂医生' } });
    fireEvent.click(submitButton()!);
    // The second tap comes while the first submission is still running and must be ignored: one
    // post and one toast are expected below.
    fireEvent.click(submitButton()!);
    expect(await screen.findByText('患者辱骂医生')).toBeInTheDocument();
    expect(toasts()).toEqual(['信息已提交，等待客服核实']);
    expect(submitButton()).toBeNull();
    expect(navigator.currentName).toBe('/ComplaintDetailPage');
    expect(closed).not.toHaveBeenCalled();
    // Compared as pairs because toEqual ignores the key order of objects; this way the order of
    // the fields is fixed too.
    expect(posts.map((b) => Object.entries(b))).toEqual([
      [
        ['content', '患者辱骂医生'],
        ['sessionId', OPEN_SESSION],
        ['sessionName', '医生团队'],
        ['sessionType', 2],
      ],
    ]);
    expect(LocalConsultationActions.ownedBy(SEED_DOCTOR_ID, OPEN_SESSION)?.content).toBe('患者辱骂医生');
  });

  it('the done key submits; Enter that ends an IME composition does not', async () => {
    const posts = recordPosts(ADD);
    await open(OPEN_SESSION);
    fireEvent.change(input(), { target: { value: '建议增加夜间服务' } });
    // Browsers report key code 229 for a key the input method is handling, so this Enter only
    // confirms the characters being composed.
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 229 });
    await flush();
    expect(posts).toEqual([]);
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 13 });
    expect(await screen.findByText('建议增加夜间服务')).toBeInTheDocument();
    expect(posts).toHaveLength(1);
  });

  // Each case gives the typed text, the body expected to be posted (null for none) and the toasts.
  it.each([
    ['an empty text is refused before sending', '', null, ['请输入投诉或建议内容']],
    ['blanks only are refused before sending', '   ', null, ['请输入投诉或建议内容']],
    ['a refusal shows its message', '服务不好', { content: '服务不好' }, ['投诉失败']],
  ])('%s and the input keeps the text', async (_, text, posted, shown) => {
    localServer.use(
      http.post(api('/halden-smartgate/smartgate/complaint/addComplaint/v1.0'), () => fail(4005, '投诉失败')),
    );
    const posts = recordPosts(ADD);
    await open(OPEN_SESSION);
    fireEvent.change(input(), { target: { value: text } });
    fireEvent.click(submitButton()!);
    await vi.waitFor(() => expect(toasts()).toEqual(shown));
    // Leaves time for a post that should not happen, so that the empty list below means something.
    await flush();
    expect(posts).toEqual(posted ? [expect.objectContaining(posted)] : []);
    expect(input().value).toBe(text);
    expect(submitButton()).toBeInTheDocument();
  });

  it.each([
    ['张医生', '张医生团队'],
    ['', '医生团队'],
    ['  ', '医生团队'],
    [undefined, '医生团队'],
  ])('the doctor name %j files the complaint as %s', (name, sessionName) => {
    // A blank or missing name leaves just the suffix 医生团队.
    expect(complaintSessionName(name)).toBe(sessionName);
  });

  it('stops typing at 150 characters', async () => {
    await open(OPEN_SESSION);
    // Setting the value this way bypasses the browser's own length limit, so the cut from 160 to
    // 150 has to come from the component.
    fireEvent.change(input(), { target: { value: '字'.repeat(160) } });
    expect(input().value).toBe('字'.repeat(150));
  });

  it('a refused load offers the input as if nothing were on file', async () => {
    await open('group_inquiry_990001');
    // A refused load leaves the complaint null, which the page treats like a conversation without
    // one.
    expect(input()).toBeInTheDocument();
    expect(submitButton()).toBeInTheDocument();
  });
});
