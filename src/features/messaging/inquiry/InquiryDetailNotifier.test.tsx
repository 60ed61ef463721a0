/*
 * Checks how a consultation detail is loaded and how long it lives: first the notifier on its own
 * against the local server, then the provider that holds a notifier per consultation id while a
 * chat is open. The tests use the seeded data or replace the answer through `answer`, call
 * `getInquiryDetailData`, and compare the returned status with the detail held afterwards.
 * `heldAnswer` keeps a response back, so a test can decide whether another load or the closing of
 * the chat comes first. A doctor must be signed in before each test.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { fakeConsultation, LocalConsultations } from '@/local-server/consultations';
import { fakePatient, LocalPatients } from '@/local-server/patients';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { flush, renderApp } from '@/test/renderApp';
import { signInSeedDoctor } from '@/test/netCore';
import { InquiryDetailNotifier } from './InquiryDetailNotifier';
import { inquiryDetailProvider, useInquiryDetail } from './inquiryDetailProvider';

const DETAIL = '/halden-order/order/inquiryOrder/info/v1.0';

function answer(resolve: () => Response | Promise<Response>): void {
  // The new handler takes precedence over the standing ones, so a test can load the seeded detail
  // first and replace the answer afterwards. It takes a function because a response body can be
  // read only once.
  localServer.use(http.post(api(DETAIL), resolve));
}

/** An answer held back until the test lets it go. */
function heldAnswer(response: () => Response) {
  let release: () => void = () => undefined;
  // The promise callback runs at once, so `release` is already the real resolver when this
  // function returns. The response itself is built only after the gate opens.
  const gate = new Promise<void>((r) => (release = r));
  return {
    resolve: async () => {
      await gate;
      return response();
    },
    release: () => release(),
  };
}

beforeEach(async () => {
  await signInSeedDoctor();
});

afterEach(() => {
  // The provider is shared by the whole module; a notifier left under an id such as 880002 would
  // otherwise reach the next test that uses it.
  inquiryDetailProvider.reset();
});

describe('InquiryDetailNotifier.getInquiryDetailData', () => {
  it('holds an empty detail until the first load, then the server answer, under the loading overlay', async () => {
    const notifier = new InquiryDetailNotifier('880002');
    expect(notifier.inquiryDetailData).toEqual({});
    // Not awaited yet, so that the overlay can be seen while the request is still running.
    const loading = notifier.getInquiryDetailData();
    expect(QxDialog.isLoading).toBe(true);
    expect(await loading).toBe(7);
    expect(QxDialog.isLoading).toBe(false);
    expect(notifier.inquiryDetailData).toMatchObject({
      inquiryId: '880002',
      gid: 'inquiry_880002',
      patientName: '李秀英',
      medicalStatusCode: 7,
      inquiryMethod: 2,
      doctorTeamResult: { id: '6880002', teamName: '心血管专病团队' },
    });
    expect(notifier.detailManager.response.responseCode).toBe(200);
  });

  it('an answer without a status is stored and answers -1', async () => {
    answer(() => ok({ inquiryId: '880002', patientName: '李秀英' }));
    const notifier = new InquiryDetailNotifier('880002');
    // Here -1 only means that the stored detail has no status; the rest of the answer is kept.
    expect(await notifier.getInquiryDetailData()).toBe(-1);
    expect(notifier.inquiryDetailData).toEqual({ inquiryId: '880002', patientName: '李秀英' });
  });

  it.each([
    ['a refusal', () => fail(4005, '问诊订单不存在')],
    ['an answer whose data is not an object', () => ok(['880002'])],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s keeps the earlier detail and answers its status', async (_label, failure) => {
    const notifier = new InquiryDetailNotifier('880002');
    expect(await notifier.getInquiryDetailData()).toBe(7);
    const held = notifier.inquiryDetailData;
    answer(failure);
    // The 7 comes from the held detail and not from the failed answer, so the returned number does
    // not tell a caller whether its load succeeded.
    expect(await notifier.getInquiryDetailData()).toBe(7);
    // Compares identity: a failed load must leave the very same object in place, which also means
    // that observers see no change.
    expect(notifier.inquiryDetailData).toBe(held);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('a detail of the wrong shape fails the load after the overlay is gone and keeps the held one', async () => {
    const notifier = new InquiryDetailNotifier('880002');
    await notifier.getInquiryDetailData();
    const held = notifier.inquiryDetailData;
    // The answer is a success, but its status is text where the record wants an integer. Reading
    // therefore throws once the overlay has closed, and the error reaches the caller as a
    // rejection.
    answer(() => ok({ medicalStatusCode: '6' }));
    await expect(notifier.getInquiryDetailData()).rejects.toThrow('is not a subtype of type');
    expect(QxDialog.isLoading).toBe(false);
    expect(notifier.inquiryDetailData).toBe(held);
  });

  it('another doctor’s consultation is refused: the detail stays empty', async () => {
    LocalPatients.add(fakePatient({ patientId: 'p990001', name: '周敏' }));
    // The owner is not the doctor signed in above, so the server refuses the request. Nothing was
    // held before, hence the -1.
    LocalConsultations.add(fakeConsultation({ inquiryId: '990001', doctorId: '178900000000000001' }));
    const notifier = new InquiryDetailNotifier('990001');
    expect(await notifier.getInquiryDetailData()).toBe(-1);
    expect(notifier.inquiryDetailData).toEqual({});
    // The server's reason shows, as on the other screens.
    expect(QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content))).toEqual([
      '问诊订单不存在',
    ]);
  });

  it('of two overlapping loads the later one stays, even when the earlier answers last', async () => {
    const slow = heldAnswer(() => ok({ medicalStatusCode: 7 }));
    let calls = 0;
    answer(() => {
      calls += 1;
      // The first request waits at the gate and the second is answered at once, so load 1 finishes
      // after load 2.
      return calls === 1 ? slow.resolve() : ok({ medicalStatusCode: 5 });
    });
    const notifier = new InquiryDetailNotifier('880001');
    const opening = notifier.getInquiryDetailData();
    await expect(notifier.getInquiryDetailData()).resolves.toBe(5);
    slow.release();
    // Load 2 has stored its detail, so load 1 fails the check 1 > 2 and its status 7 is dropped.
    // It answers the held 5 instead.
    await expect(opening).resolves.toBe(5);
    expect(notifier.inquiryDetailData.medicalStatusCode).toBe(5);
  });
});

describe('inquiryDetailProvider', () => {
  const Chat = definePage(
    'Chat',
    observer(function Chat({ id }: { id: string }) {
      // This page watches the notifier and so keeps it alive. Being an observer, it redraws when a
      // load replaces the detail.
      const notifier = useInquiryDetail(id);
      return <div>{`status ${notifier.inquiryDetailData.medicalStatusCode ?? '无'}`}</div>;
    }),
  );
  const Editor = definePage('EditPrescrition', function Editor({ id }: { id: string }) {
    // Reads without watching, so it relies on the chat beneath it to keep the notifier in the
    // provider.
    return <div>{`editor ${inquiryDetailProvider.read(id).inquiryDetailData.patientName ?? '无'}`}</div>;
  });
  const Tabs = definePage('Tabs', () => <div>tabs</div>);

  it('the screens above the chat read its detail; closing the chat disposes it and the next chat starts empty', async () => {
    renderApp(<Tabs />);
    // `void` discards what `to` returns, so `act` does not wait for it.
    await act(async () => void AppRoute.to(<Chat id="880002" />));
    const chatNotifier = inquiryDetailProvider.read('880002');
    await act(async () => void (await chatNotifier.getInquiryDetailData()));
    expect(screen.getByText('status 7')).toBeInTheDocument();

    await act(async () => void AppRoute.to(<Editor id="880002" />));
    expect(screen.getByText('editor 李秀英')).toBeInTheDocument();
    await act(async () => AppRoute.pop());
    await flush();
    // Closing the editor must not release the notifier, because the chat is still watching it.
    expect(inquiryDetailProvider.read('880002')).toBe(chatNotifier);

    await act(async () => AppRoute.pop());
    await flush();
    expect(inquiryDetailProvider.has('880002')).toBe(false);

    await act(async () => void AppRoute.to(<Chat id="880002" />));
    expect(screen.getByText('status 无')).toBeInTheDocument();
    // A disposed notifier never stores again, so handing the old one to a reopened chat would
    // leave its detail stuck. A new instance is needed under the same id.
    expect(inquiryDetailProvider.read('880002')).not.toBe(chatNotifier);
  });

  it('two chats of different consultations hold their own details', async () => {
    renderApp(<Tabs />);
    await act(async () => void AppRoute.to(<Chat id="880002" />));
    await act(async () => void AppRoute.to(<Editor id="880002" />));
    // Opened above the first chat, which stays on the stack, so both notifiers are in use at the
    // same time.
    await act(async () => void AppRoute.to(<Chat id="880004" />));
    await act(async () => {
      await inquiryDetailProvider.read('880002').getInquiryDetailData();
      await inquiryDetailProvider.read('880004').getInquiryDetailData();
    });
    expect(inquiryDetailProvider.read('880002').inquiryDetailData.medicalStatusCode).toBe(7);
    expect(inquiryDetailProvider.read('880004').inquiryDetailData.medicalStatusCode).toBe(5);
  });

  it('a load that ends after its chat closed stores nothing', async () => {
    const slow = heldAnswer(() => ok({ medicalStatusCode: 7 }));
    answer(() => slow.resolve());
    renderApp(<Tabs />);
    await act(async () => void AppRoute.to(<Chat id="880001" />));
    const notifier = inquiryDetailProvider.read('880001');
    const loading = notifier.getInquiryDetailData();
    await act(async () => AppRoute.pop());
    await flush();
    // Released only after the chat has closed, so the answer meets a notifier that is already
    // disposed.
    slow.release();
    // The answer carries status 7, but the disposed flag keeps it from being stored, and the
    // status is taken from the detail that is still empty.
    expect(await loading).toBe(-1);
    expect(notifier.inquiryDetailData).toEqual({});
  });
});
