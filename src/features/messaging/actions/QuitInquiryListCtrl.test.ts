/*
 * Checks that a finished quit stays finished even when the page could not close.
 */
import { describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { InquiryCancelApiManager } from '@/common/api/messageApi';
import { URLResponse } from '@/net/URLResponse';
import { QuitInquiryListCtrl } from './QuitInquiryListCtrl';

describe('QuitInquiryListCtrl', () => {
  it('after a quit the server took, a later tap sends nothing and shows no failure', async () => {
    // The first call succeeds and later ones are refused, so a second request would also betray
    // itself by a failure toast.
    const send = vi
      .spyOn(InquiryCancelApiManager.prototype, 'loadDataWithParams')
      .mockResolvedValueOnce(new URLResponse({ responseCode: 200 }))
      .mockResolvedValue(new URLResponse({ responseCode: 4005, codeDescription: '问诊已取消' }));
    const toast = vi.spyOn(QxDialog, 'showToast');
    // The page is not on top, so closing does nothing.
    const close = vi.fn();
    const ctrl = new QuitInquiryListCtrl('880001', close);
    ctrl.select(0);
    await ctrl.inquiryCancelRequest();
    // The first run has ended, so the running-submission guard no longer holds this one back; the
    // controller's done flag must.
    await ctrl.inquiryCancelRequest();
    expect(send).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['提交成功']);
  });
});
