/*
 * Drives the filtered conversation page through the rendered app, with a local server behind the
 * HTTP calls and an in-memory IM client behind the conversation list. The setup signs in the seed
 * doctor, installs the client and marks IM as logged in; each test then renders one filter and
 * waits for texts that appear after asynchronous loads. Changes are made in the server's or IM
 * client's own state, so the page has to fetch them to show them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalServiceSettings } from '@/local-server/consultationLists';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { ImPort } from '@/platform/im/ImPort';
import { groupConversationId } from '@/platform/im/ImSdk';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { layOutRefreshLists } from '@/test/refreshListLayout';
import { ImStatusCtrl } from '@/features/messaging/im/ImStatusCtrl';
import ConversationFilterPage from './ConversationFilterPage';
import { ConversationFilterType } from './ConversationFilterType';
import { definePage } from '@/kit/route/pageType';

const DOCTOR = 'doctor_178912345678901234';
/**
 * Passes the filter as a prop and gives the page a route of its own, which shows up as '/Host' in
 * the navigator.
 */
const Host = definePage<{ filter: ConversationFilterType }>('Host', ({ filter }) => (
  <ConversationFilterPage filterType={filter} />
));
let im: MemoryIm;

beforeEach(async () => {
  layOutRefreshLists();
  await signInSeedDoctor();
  im = new MemoryIm(memoryImService);
  // Must come before rendering, since the controller takes ImPort.sdk in its constructor and keeps
  // it.
  ImPort.use(im);
  await im.initSDK(1, {});
  await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR));
  ImStatusCtrl.ctrl.setInitialized();
  // Without this flag getConversationList returns before asking for anything, and the list would
  // stay empty.
  ImStatusCtrl.ctrl.setLoggedIn(true);
});

describe('filtered list page', () => {
  it('with nothing pinned shows the empty text under the online settings row', async () => {
    renderApp(<Host filter={ConversationFilterType.inquiry} />);
    expect(await screen.findByRole('heading', { name: '在线问诊' }, { timeout: 5000 })).toBeInTheDocument();
    expect(await screen.findByText('暂无问诊中的订单')).toBeInTheDocument();
    expect(await screen.findByText('已设置')).toBeInTheDocument();
  });

  it('returning from the online service settings reads the state again', async () => {
    // Pinned before rendering, so the first page already holds it; an unpinned conversation is
    // filtered out.
    await im.pinConversation(groupConversationId('inquiry_880001'), true);
    const { navigator } = renderApp(<Host filter={ConversationFilterType.inquiry} />);
    expect(await screen.findByText('王小明', undefined, { timeout: 5000 })).toBeInTheDocument();
    act(() => (screen.getByText('问诊设置').closest('button') as HTMLButtonElement).click());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/Host', '/ServiceSettingOnlinePage']));
    expect(await screen.findByText('每周开诊时间设置')).toBeInTheDocument();
    // Changed while the settings page covers the list: '未设置' can appear only if popping that page
    // triggers another read.
    LocalServiceSettings.set(SEED_DOCTOR_ID, []);
    act(() => navigator.pop());
    expect(await screen.findByText('未设置')).toBeInTheDocument();
  });

  it('the medication switch shows and changes the state', async () => {
    renderApp(<Host filter={ConversationFilterType.medication} />);
    expect(await screen.findByText('已开启', undefined, { timeout: 5000 })).toBeInTheDocument();
    // The new text comes after the server's answer, hence the waiting query.
    act(() => screen.getByRole('switch', { name: '用药咨询' }).click());
    expect(await screen.findByText('未开启')).toBeInTheDocument();
  });
});
