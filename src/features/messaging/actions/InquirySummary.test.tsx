/*
 * Runs the consultation summary page over a chat page against the local server, signed in as the
 * seed doctor. The page loads one inquiry by id, and the tests then type, press 发送 and look at
 * three results: the toasts, the recorded save requests and the routes left on the navigator. The
 * timing tests use a fake clock, because a successful save keeps the page open for a second before
 * closing it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InquirySummary } from '@/features/messaging/routes';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { LocalConsultationActions } from '@/local-server/consultationActions';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { flush } from '@/test/renderApp';
import { signInSeedDoctor } from '@/test/netCore';
import { openOverChat } from '@/test/routes';
import { recordPosts } from '@/test/requests';

const SAVE = 'saveInquirySummary';
/**
 * Lists the toasts held at this moment. The expectations contain one text at a time, so an earlier
 * toast must have left the entries before the next is checked.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
/**
 * The query form returns null instead of throwing, so the same helper can prove that the button is
 * absent.
 */
const sendButton = () => screen.queryByRole('button', { name: '发送' });
const input = () => screen.getByPlaceholderText('请填写建议') as HTMLTextAreaElement;

const open = (inquiryId: string) =>
  openOverChat(<InquirySummary inquiryId={inquiryId} />, () => screen.findByText('问诊小结'));

async function type(text: string) {
  fireEvent.change(await screen.findByPlaceholderText('请填写建议'), { target: { value: text } });
}

describe('consultation summary', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => {
    localServer.events.removeAllListeners();
    vi.useRealTimers();
  });

  it.each([
    ['880001', '王小明、男、34岁', '最近一周早上起床头晕，量血压 150/95。', null],
    ['880004', '赵丽、女、28岁', '咽喉痛两天，低烧 37.8℃。', '建议多喝温水，按时服药，三天后不见好转请复诊。'],
  ])('summary %s shows "%s", "%s" and the advice %s', async (inquiryId, patient, description, advice) => {
    await open(inquiryId);
    expect(await screen.findByText(patient)).toBeInTheDocument();
    expect(screen.getByText(description)).toBeInTheDocument();
    // A null advice stands for a summary the doctor has not written yet, which must offer the
    // input and 发送. A written one must offer neither.
    if (advice === null) {
      expect(input()).toBeInTheDocument();
      expect(sendButton()).toBeInTheDocument();
    } else {
      expect(screen.getByText(advice)).toBeInTheDocument();
      expect(screen.queryByPlaceholderText('请填写建议')).toBeNull();
      expect(sendButton()).toBeNull();
    }
  });

  it('a summary that cannot be loaded leaves the body empty and still offers 发送', async () => {
    await open('990001');
    expect(screen.queryByText('患者信息')).toBeNull();
    // Nothing was stored in the controller, so its isWritten stays false and the button remains.
    expect(sendButton()).toBeInTheDocument();
  });

  it('an empty advice is not sent; a typed one goes once, then the page closes after a second', async () => {
    // The fake clock still moves along with real time, so waitFor and the server's answer can
    // progress, while the one-second wait can be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const posts = recordPosts(SAVE);
    const { navigator, closed } = await open('880001');
    fireEvent.click(sendButton()!);
    await flush();
    expect(toasts()).toEqual(['请填写建议后再提交']);
    expect(posts).toEqual([]);

    await type('多喝水，注意休息');
    fireEvent.click(sendButton()!);
    // This tap lands while the first submission is still running and must not produce a second
    // request.
    fireEvent.click(sendButton()!);
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功']));
    // The success toast is up, but the submission is still waiting to close the page, so this tap
    // must be ignored too.
    fireEvent.click(sendButton()!);
    expect(navigator.currentName).toBe('/InquirySummary');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigator.currentName).toBe('/Chat');
    expect(closed).toHaveBeenCalledWith(null);
    // Comparing entries instead of objects also fixes the order of the fields in the body:
    // illnessAdvice first, then inquiryId.
    expect(posts.map((b) => Object.entries(b))).toEqual([
      [
        ['illnessAdvice', '多喝水，注意休息'],
        ['inquiryId', '880001'],
      ],
    ]);
    expect(LocalConsultationActions.adviceOf('880001')).toBe('多喝水，注意休息');
  });

  it('leaving during the wait does not close the chat below', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator } = await open('880001');
    await type('按时服药');
    fireEvent.click(sendButton()!);
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功']));
    // The page is gone before the wait ends, yet the timer still fires and calls close. If that
    // call popped whatever was on top, the chat would go and '/Home' alone would be left.
    act(() => AppRoute.pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/Home', '/Chat']);
  });

  it('a refusal shows the server message and keeps the typed advice for another try', async () => {
    // Refuses a single save. Because of the once option, the second attempt reaches the regular
    // handler and succeeds.
    localServer.use(
      http.post(
        api('/halden-order/order/omsInquirySummary/saveInquirySummary/v1.0'),
        () => fail(4005, '小结保存失败'),
        {
          once: true,
        },
      ),
    );
    const posts = recordPosts(SAVE);
    const { navigator } = await open('880001');
    await type('清淡饮食');
    fireEvent.click(sendButton()!);
    await vi.waitFor(() => expect(toasts()).toEqual(['小结保存失败']));
    expect(input().value).toBe('清淡饮食');
    expect(navigator.currentName).toBe('/InquirySummary');
    fireEvent.click(sendButton()!);
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功']));
    // Two requests show that a refusal releases the submission guard, so the doctor can press 发送
    // again.
    expect(posts).toHaveLength(2);
  });

  it('blanks count as an advice and are sent; more than 300 characters are cut', async () => {
    const posts = recordPosts(SAVE);
    await open('880001');
    // 310 characters go in and the input's limit leaves 300, so 10 are dropped before the
    // controller's value is shown again.
    await type('字'.repeat(310));
    expect(input().value).toBe('字'.repeat(300));
    // The controller compares the advice with the empty string and does not trim it, so three
    // blanks pass and are sent unchanged.
    await type('   ');
    fireEvent.click(sendButton()!);
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功']));
    expect(posts).toEqual([{ illnessAdvice: '   ', inquiryId: '880001' }]);
  });
});
