/*
 * Renders the message tab on the in-memory messaging service and checks what a doctor sees: row
 * order, a consultation arriving live, and the way to the system notices. Before each test the
 * setup installs a fresh in-memory SDK, logs it in and sets the status flags, so the tab's
 * controller goes straight to loading its first page. Changes made through the local data then
 * reach the page by the SDK's listener.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { fakeConsultation, LocalConsultations } from '@/local-server/consultations';
import { fakePatient, LocalPatients } from '@/local-server/patients';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ImPort } from '@/platform/im/ImPort';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { layOutRefreshLists } from '@/test/refreshListLayout';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import Conversation from './Conversation';

const DOCTOR = 'doctor_178912345678901234';
/**
 * The wrapped page gives the route stack a name to assert, "/TabsHost".
 */
const TabsHost = definePage('TabsHost', () => <Conversation />);

/**
 * Ids come back in document order, so comparing the array also checks the sorting. With no rows it
 * is empty and does not throw, which lets waitFor keep polling.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^conversation-group_/).map((row) => row.dataset.testid!.replace('conversation-group_', ''));

beforeEach(async () => {
  layOutRefreshLists();
  await signInSeedDoctor();
  const im = new MemoryIm(memoryImService);
  // Must happen before rendering: the controller reads ImPort.sdk once, in its constructor.
  ImPort.use(im);
  await im.initSDK(1, {});
  await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR));
  ImStatusCtrl.ctrl.setInitialized();
  ImStatusCtrl.ctrl.setLoggedIn(true);
});

describe('message tab', () => {
  it('shows the title without a back control, the notice entry and the seeded rows in the service order', async () => {
    renderApp(<TabsHost />);
    expect(await screen.findByRole('heading', { name: '消息' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await waitFor(() =>
      expect(rowIds()).toEqual([
        'inquiry_880001',
        'inquiry_880002',
        'inquiry_880003',
        'inquiry_880004',
        'inquiry_880005',
      ]),
    );
    await screen.findByText('王小明');
  });

  it('a consultation that starts while the tab is open comes first', async () => {
    renderApp(<TabsHost />);
    // The first page has to be in before the consultation is added; otherwise the new row could
    // come from that page and the listener would go untested.
    await waitFor(() => expect(rowIds()).toHaveLength(5), { timeout: 5000 });
    act(() => {
      LocalPatients.add(fakePatient({ patientId: 'p880100', name: '周新' }));
      LocalConsultations.add(fakeConsultation({ inquiryId: '880100', doctorId: SEED_DOCTOR_ID }));
    });
    await waitFor(() => expect(rowIds()[0]).toBe('inquiry_880100'));
    expect(rowIds()).toHaveLength(6);
    await screen.findByText('周新');
  });

  it('the notice entry opens the system notices', async () => {
    const { navigator } = renderApp(<TabsHost />);
    const entry = await screen.findByRole('button', { name: /系统通知/ }, { timeout: 5000 });
    expect(entry).toHaveTextContent('查看系统消息');
    act(() => entry.click());
    // Both routes remain, so the notices open on top of the tab and do not replace it.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/TabsHost', '/SystemMessageList']));
  });
});
