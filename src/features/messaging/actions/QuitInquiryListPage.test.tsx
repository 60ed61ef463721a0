/*
 * Drives the page for quitting a consultation, opened over a chat page and talking to the local
 * server. The tests choose a reason, press 提交 and compare the toasts, the recorded cancel
 * requests, the result handed back to the chat and the consultation's state on the server.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuitInquiryListPage } from '@/features/messaging/routes';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { LocalConsultations, MedicalStatus } from '@/local-server/consultations';
import { localServer } from '@/local-server/node';
import { flush } from '@/test/renderApp';
import { signInSeedDoctor } from '@/test/netCore';
import { openOverChat } from '@/test/routes';
import { recordPosts } from '@/test/requests';

const CANCEL = 'cancelInquiry';
const REASONS = ['咨询不对症', '患者缺少诊疗资料', '患者病情复杂', '医生团队服务关闭'];
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * Gives the aria-checked strings in display order, so a whole list can be compared at once.
 */
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

const open = (inquiryOrderId: string) =>
  openOverChat(<QuitInquiryListPage inquiryOrderId={inquiryOrderId} />, () => screen.findByText('退诊原因'));

describe('quit a consultation with refund', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('lists the four reasons, none selected; submitting without one sends nothing', async () => {
    const posts = recordPosts(CANCEL);
    const { closed } = await open('880001');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(REASONS);
    expect(checked()).toEqual(['false', 'false', 'false', 'false']);
    submit();
    // Lets pending work finish first; otherwise the empty request list could pass merely because a
    // request had not gone out yet.
    await flush();
    expect(toasts()).toEqual(['请选择退诊原因']);
    expect(posts).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });

  // The reason sent is the position counted from 1, so the first text is expected as 1 and the
  // last as 4.
  it.each(REASONS.map((text, index) => [text, index + 1] as const))(
    '"%s" goes once as reason %i; the consultation closes and the chat gets true',
    async (text, reason) => {
      const posts = recordPosts(CANCEL);
      const { navigator, closed } = await open('880001');
      // Picks a different reason first, to show that the later choice replaces it. For reason 1
      // this is index 1, the second text; for reason 4 the remainder is 0, the first text.
      fireEvent.click(screen.getByRole('radio', { name: REASONS[reason % 4]! }));
      fireEvent.click(screen.getByRole('radio', { name: text }));
      // A second tap on the chosen row must leave it chosen, as radio buttons do not toggle off.
      fireEvent.click(screen.getByRole('radio', { name: text }));
      expect(checked().filter((c) => c === 'true')).toHaveLength(1);
      expect(screen.getByRole('radio', { name: text })).toHaveAttribute('aria-checked', 'true');
      submit();
      // Fired straight after the first, while that request is still running, so one post is
      // expected below.
      submit();
      await vi.waitFor(() => expect(closed).toHaveBeenCalledWith(true));
      expect(toasts()).toEqual(['提交成功']);
      expect(navigator.currentName).toBe('/Chat');
      expect(posts.map((b) => Object.entries(b))).toEqual([
        [
          ['inquiryOrderId', '880001'],
          ['reason', reason],
        ],
      ]);
      expect(LocalConsultations.get('880001')!.medicalStatusCode).toBe(MedicalStatus.closed);
    },
  );

  it('a refusal shows 提交失败, and the message, keeps the page and the choice', async () => {
    const posts = recordPosts(CANCEL);
    // The local server refuses to cancel this consultation, which gives the failure path without a
    // special handler.
    const { navigator, closed } = await open('880004');
    fireEvent.click(screen.getByRole('radio', { name: '患者病情复杂' }));
    submit();
    await vi.waitFor(() => expect(toasts()).toEqual(['提交失败,当前问诊状态不能退诊']));
    // The loading mask must be gone after a refusal as well, or the page could not be used again.
    expect(QxDialog.isLoading).toBe(false);
    expect(navigator.currentName).toBe('/QuitInquiryListPage');
    expect(closed).not.toHaveBeenCalled();
    expect(checked()).toEqual(['false', 'false', 'true', 'false']);
    // A refusal does not mark the quit as done, so the same choice can be submitted again and a
    // second request goes out.
    submit();
    await vi.waitFor(() => expect(posts).toHaveLength(2));
  });
});
