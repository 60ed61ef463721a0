/*
 * Drives the phrase pages in a rendered app against the local server, and in the last tests the
 * controllers directly. A test acts on the screen, lets the pending work settle, then compares row
 * texts, toasts, recorded requests or the phrases the server holds. Every test begins with the
 * seed doctor signed in, and only those that depend on the debounce switch to fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { delay, http } from 'msw';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { qxDebounce } from '@/kit/helper/qxDebounce';
import { LINE_CHARS } from '@/kit/helper/visibleText';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalQuickReplies } from '@/local-server/quickReplies';
import { ChatController } from '@/features/messaging/chat-view/ChatController';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { CustomTextFieldCtrl, matchPhrases } from '@/features/messaging/input/CustomTextFieldCtrl';
import type { InputBarTargets } from '@/features/messaging/input/InputBarTargets';
import { QuickReplyPage, SearchPhrasePage } from '@/features/patients/routes';
import { EditPhraseCtrl, SearchPhraseCtrl } from './phraseCtrls';

/**
 * Used both to record list requests and to override their handler.
 */
const LIST = '/halden-order/order/omsInquiryPhrases/phrasesByNameList/v1.0';
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
/**
 * The gap between group and content is an empty span, so a row reads as 【group】content with no
 * space between.
 */
const rows = () => Array.from(document.querySelectorAll('.phrase-item__row')).map((r) => r.textContent);
const groupInput = () => screen.getByLabelText('分组名称') as HTMLInputElement;
const contentInput = () => screen.getByPlaceholderText('请输入常用语内容') as HTMLTextAreaElement;

async function openList() {
  const app = renderApp(<QuickReplyPage />);
  await screen.findByText('快捷回复');
  await settle();
  return app;
}

/**
 * Waits for the request and redraw that a click starts. Tests that need the state in between call
 * `fireEvent.click` themselves.
 */
async function tap(el: Element) {
  fireEvent.click(el);
  await settle();
}

async function fillForm(group: string, content: string) {
  await screen.findByText('话术内容');
  fireEvent.change(groupInput(), { target: { value: group } });
  fireEvent.change(contentInput(), { target: { value: content } });
}

describe('quick-reply phrases', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => {
    // The server is shared by the tests, so listeners left on it would go on hearing the requests
    // of later ones.
    localServer.events.removeAllListeners();
    // Runs here rather than at the end of a test, so a failure halfway cannot leave fake timers to
    // the next one.
    vi.useRealTimers();
  });

  it('lists the phrases as 【group】 content; a phrase without a group shows empty brackets', async () => {
    LocalQuickReplies.add(SEED_DOCTOR_ID, '', '无分组的话');
    await openList();
    expect(rows()).toEqual([
      '【问候】您好，我是您的接诊医生，请详细描述一下您的症状。',
      '【问候】请问症状持续多长时间了？',
      '【用药】请按说明书服药，服药期间忌烟酒、辛辣食物。',
      '【用药】降压药请每天固定时间服用，不要自行停药。',
      '【复诊】如三天后症状没有好转，请及时到医院复诊。',
      '【】无分组的话',
    ]);
  });

  it('adds a phrase: empty fields are refused, the group is capped at 6, the group is remembered', async () => {
    const adds = recordPosts('addPhrases');
    // Nothing is remembered yet, which is why the form below opens with an empty group.
    expect(BaseSp.getString(SpKey.lastQuickReplyGroup)).toBeUndefined();
    const { navigator } = await openList();
    await tap(screen.getByText('添加'));
    await screen.findByText('添加常用语');
    expect(groupInput().value).toBe('');
    expect(screen.getByText('0/6')).toBeInTheDocument();

    // One empty field is enough for a refusal: first the group is missing, then the content.
    for (const [group, content] of [
      ['', '多喝水'],
      ['医嘱', ''],
    ]) {
      fireEvent.change(groupInput(), { target: { value: group } });
      fireEvent.change(contentInput(), { target: { value: content } });
      await tap(screen.getByText('保存'));
      expect(toasts()).toEqual(['请填写完成后再提交']);
      // Removes this round's toast, so the exact comparison in the next round sees only its own.
      QxDialog.reset();
    }
    // Both refusals came from the page itself; no request was sent.
    expect(adds).toEqual([]);

    // Seven characters go in and the limit of six drops the last one, 名, so the counter reads 6/6.
    await fillForm('七个字的分组名', '请多喝温水，注意休息。');
    expect(groupInput().value).toBe('七个字的分组');
    expect(screen.getByText('6/6')).toBeInTheDocument();
    fireEvent.change(groupInput(), { target: { value: '医嘱' } });
    // Two clicks with no wait between them: the second lands while the first save is running, and
    // the single recorded post shows that it sent nothing.
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存'));
    await settle();
    expect(adds).toEqual([{ categoryName: '医嘱', phrasesName: '请多喝温水，注意休息。' }]);
    expect(navigator.currentName).toBe('/QuickReplyPage');
    expect(toasts()).toContain('新增成功');
    expect(rows().at(-1)).toBe('【医嘱】请多喝温水，注意休息。');
    expect(BaseSp.getString(SpKey.lastQuickReplyGroup)).toBe('医嘱');

    await tap(screen.getByText('添加'));
    await screen.findByText('添加常用语');
    // The form is now seeded with the group of the phrase just saved, two characters, hence 2/6.
    expect(groupInput().value).toBe('医嘱');
    expect(screen.getByText('2/6')).toBeInTheDocument();
  });

  it('a group of one space is accepted; a refused save keeps the form open with its input', async () => {
    const { navigator } = await openList();
    await tap(screen.getByText('添加'));
    // 300 is exactly the content limit, so nothing is cut, and the single space passes because the
    // check does not trim.
    await fillForm(' ', 'x'.repeat(300));
    localServer.use(
      http.post(api('/halden-order/order/omsInquiryPhrases/addPhrases/v1.0'), () =>
        Response.json({ code: 500, message: '服务繁忙' }),
      ),
    );
    await tap(screen.getByText('保存'));
    expect(toasts()).toEqual(['服务繁忙']);
    expect(navigator.currentName).toBe('/EditPhrasePage');
    expect(contentInput().value).toHaveLength(300);

    // With the normal handler back, the same untouched form saves. This also shows that a refusal
    // frees the one-at-a-time guard for another try.
    localServer.resetHandlers();
    await tap(screen.getByText('保存'));
    expect(navigator.currentName).toBe('/QuickReplyPage');
    // The row shows what one line can hold; the phrase itself is stored whole.
    expect(rows().at(-1)).toBe('【 】' + 'x'.repeat(LINE_CHARS));
    expect(LocalQuickReplies.of(SEED_DOCTOR_ID).at(-1)?.content).toHaveLength(300);
  });

  it('edits a tapped phrase; leaving the form by the back arrow reloads nothing', async () => {
    const lists = recordPosts(LIST);
    await openList();
    await tap(screen.getByText('请问症状持续多长时间了？'));
    await screen.findByText('编辑常用语');
    expect([groupInput().value, contentInput().value]).toEqual(['问候', '请问症状持续多长时间了？']);
    await tap(screen.getAllByLabelText('返回').at(-1)!);
    // The one request is the page's first load; going back from the form added none.
    expect(lists).toHaveLength(1);

    await tap(screen.getByText('请问症状持续多长时间了？'));
    await fillForm('询问', '请问发烧几天了？');
    await tap(screen.getByText('保存'));
    expect(toasts()).toContain('修改成功');
    // The edited phrase keeps its place as the second row.
    expect(rows()[1]).toBe('【询问】请问发烧几天了？');
    // The first load plus the one reload after the save.
    expect(lists).toHaveLength(2);
  });

  it('a stored group name longer than the typing limit opens whole and stays with a content change', async () => {
    LocalQuickReplies.clear(SEED_DOCTOR_ID);
    LocalQuickReplies.add(SEED_DOCTOR_ID, '心血管慢病随访组', '请按时服药。');
    await openList();
    await tap(screen.getByText('请按时服药。'));
    await screen.findByText('编辑常用语');
    // Eight characters, two above the typing limit, and still shown whole.
    expect(groupInput().value).toBe('心血管慢病随访组');
    // A ninth character is turned away, and the stored eight stay; cutting to six here would move
    // the phrase to another group on save.
    fireEvent.change(groupInput(), { target: { value: '心血管慢病随访组A' } });
    expect(groupInput().value).toBe('心血管慢病随访组');
    fireEvent.change(contentInput(), { target: { value: '请按时服药，每日监测血压。' } });
    await tap(screen.getByText('保存'));
    expect(toasts()).toContain('修改成功');
    expect(LocalQuickReplies.of(SEED_DOCTOR_ID).map((p) => [p.groupName, p.content])).toEqual([
      ['心血管慢病随访组', '请按时服药，每日监测血压。'],
    ]);
  });

  it('deletes a row from its swipe action; deleting the last phrase shows the empty view', async () => {
    LocalQuickReplies.clear(SEED_DOCTOR_ID);
    LocalQuickReplies.add(SEED_DOCTOR_ID, '问候', '您好');
    LocalQuickReplies.add(SEED_DOCTOR_ID, '复诊', '请复诊');
    await openList();
    // Every row has its own "删除", so the lookup is confined to the row that holds the text.
    const deleteOf = (text: string) =>
      within(screen.getByText(text).closest('.phrase-item') as HTMLElement).getByText('删除');
    await tap(deleteOf('您好'));
    expect(rows()).toEqual(['【复诊】请复诊']);
    expect(toasts()).toEqual(['删除成功']);
    await tap(deleteOf('请复诊'));
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(LocalQuickReplies.of(SEED_DOCTOR_ID)).toEqual([]);
  });

  it('"删除" tapped twice in one task deletes once, under the loading overlay, and says "删除成功" only', async () => {
    LocalQuickReplies.clear(SEED_DOCTOR_ID);
    LocalQuickReplies.add(SEED_DOCTOR_ID, '问候', '您好');
    LocalQuickReplies.add(SEED_DOCTOR_ID, '复诊', '请复诊');
    await openList();
    const deletes = recordPosts('/omsInquiryPhrases/delete');
    const button = within(screen.getByText('您好').closest('.phrase-item') as HTMLElement).getByText('删除');
    fireEvent.click(button);
    // Checked with no await after the click: the overlay has to be up within the same task, before
    // the second tap arrives.
    expect(QxDialog.isLoading).toBe(true);
    fireEvent.click(button);
    await settle();
    expect([deletes.length, QxDialog.isLoading]).toEqual([1, false]);
    // Exactly one toast: the ignored tap must not report a success or a failure of its own.
    expect(toasts()).toEqual(['删除成功']);
    expect(rows()).toEqual(['【复诊】请复诊']);
  });

  it('searches once typing pauses and marks the term; clearing empties without a request', async () => {
    // The faked clock also advances with real time, so the `findBy` polling and the server's
    // answers keep moving while the test steps over the debounce by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const searches = recordPosts(LIST);
    renderApp(<SearchPhrasePage />);
    const field = await screen.findByPlaceholderText('输入关键词搜索');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '用' } });
    fireEvent.change(field, { target: { value: '用药' } });
    // 200 ms outlasts the typing pause. The timer for 用 was replaced by the one for 用药 before it
    // could fire, so one search is recorded.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await settle();
    expect(searches).toEqual([{ phrasesName: '用药' }]);
    expect(rows()).toHaveLength(2);
    // The row has the button role too, but this selector takes only buttons nested inside a row,
    // which are the marked terms: one in each group name.
    const marks = Array.from(document.querySelectorAll('.phrase-item__row [role="button"]')).map((m) => m.textContent);
    expect(marks).toEqual(['用药', '用药']);

    fireEvent.change(field, { target: { value: '没有这句' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    await settle();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();

    fireEvent.change(field, { target: { value: '' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    await settle();
    // Still the two earlier searches: an empty term waits out the pause as well, then clears the
    // list without asking the server.
    expect(searches).toHaveLength(2);
    expect(rows()).toEqual([]);
  });

  it('a delete from the results searches again with the term in the field', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderApp(<SearchPhrasePage />);
    const field = await screen.findByPlaceholderText('输入关键词搜索');
    fireEvent.change(field, { target: { value: '问候' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    await settle();
    const first = document.querySelector('.phrase-item') as HTMLElement;
    await tap(within(first).getByText('删除'));
    // Two seeded phrases match 问候. The other groups staying out shows that the reload kept the
    // term instead of fetching the full list.
    expect(rows()).toEqual(['【问候】请问症状持续多长时间了？']);
  });

  it('a search is not cancelled by another caller of the shared debounce, and an older answer never lands', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ctrl = new SearchPhraseCtrl();
    const other = vi.fn();
    ctrl.onTextChanged('复诊');
    // Started within the pause of the search above. With a common timer this call would cancel it,
    // and 复诊 would never be searched.
    qxDebounce(other);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await settle();
    expect(other).toHaveBeenCalled();
    expect(ctrl.phrases.map((p) => p.groupName)).toEqual(['复诊']);

    // The answer to 问候 is slow; the later search for 用药 must win, and so must a cleared field.
    localServer.use(
      http.post(api(LIST), async ({ request }) => {
        // A body can be read only once, so a clone is read and the request stays intact for the
        // handler that answers it.
        const body = (await request.clone().json()) as { phrasesName?: string };
        if (body.phrasesName === '问候') await delay(300);
        // Returning nothing passes the request on to the next matching handler, so the answer is
        // the usual one, merely late for 问候.
        return undefined;
      }),
    );
    // Each case holds the terms in the order they are asked, then the group names expected at the
    // end. 用药 has two phrases, so it appears twice; the empty term makes the pending 问候 answer
    // stale, so the list stays empty.
    for (const [terms, groups] of [
      [
        ['问候', '用药'],
        ['用药', '用药'],
      ],
      [['问候', ''], []],
    ] as const) {
      // Calls `onSearch` directly, past the debounce, so both searches are under way together. The
      // 400 ms below cover the 300 ms delay, so the late answer does arrive and has to be dropped.
      const done = terms.map((t) => ctrl.onSearch(t));
      await act(() => vi.advanceTimersByTimeAsync(400));
      await Promise.all(done);
      expect(ctrl.phrases.map((p) => p.groupName)).toEqual(groups);
    }
  });

  it('a phrase added here is offered by the chat input bar', async () => {
    const done = vi.fn();
    await new EditPhraseCtrl(done).addPhrase('医嘱', '请清淡饮食');
    expect(done).toHaveBeenCalled();
    const bar = new CustomTextFieldCtrl({
      controller: new ChatController(),
      morePanelOpen: observable({ value: false }),
      targets: {} as InputBarTargets,
    });
    // The bar fetches its own list, so it finds the phrase only because the save above reached the
    // server.
    await bar.getPhraseList();
    // 清淡 occurs in the content and not in the group name, so the match is made on the content.
    expect(matchPhrases(bar.phrases, '清淡').map((p) => `【${p.groupName}】 ${p.content}`)).toEqual([
      '【医嘱】 请清淡饮食',
    ]);
  });
});
