/*
 * Opens two detail pages for different patients at the same time and proves that they share no
 * state. Both cards stay in the DOM, so the test can compare them after saving a tag on the upper
 * one. The server's book is checked as well, since a save sent with the wrong patient id might not
 * show on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { LocalPatientBook } from '@/local-server/patientBook';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { PatientDetailPage } from '@/features/patients/routes';

beforeEach(async () => {
  await signInSeedDoctor();
});

/**
 * Puts another page between the two details, so they are not neighbours in the stack.
 */
const Between = definePage('BetweenPage', () => <div>between</div>);
const groupOf = (patientId: string) => LocalPatientBook.entryOf(SEED_DOCTOR_ID, patientId)!.groupId;
/**
 * Cards come in document order: index 0 is the first page, the last one is the page on top.
 */
const cards = () => screen.getAllByTestId('patient-detail-card');

describe('patient detail', () => {
  it('gives a second detail for another patient its own data, and its tag save writes only that patient', async () => {
    const first = groupOf('p880001');
    const Host = definePage('DetailHost', () => <PatientDetailPage groupId={first} patientId="p880001" />);
    renderApp(<Host />);
    await screen.findByText('王小明', undefined, { timeout: 5000 });
    await settle();
    await act(async () => {
      // The promise of `AppRoute.to` settles when the opened page closes, so awaiting it here
      // would hang; one resolved promise gives the navigation a turn instead.
      void AppRoute.to(<Between />);
      await Promise.resolve();
    });
    await act(async () => {
      void AppRoute.to(<PatientDetailPage groupId={groupOf('p880002')} patientId="p880002" />);
      await Promise.resolve();
    });
    await screen.findByText('李秀英', undefined, { timeout: 5000 });
    await settle();
    const second = cards().at(-1)!;
    expect(second.textContent).toContain('李秀英');
    expect(second.textContent).toContain('女  62岁');
    expect(cards()[0]!.textContent).toContain('王小明');

    const before = LocalPatientBook.entryOf(SEED_DOCTOR_ID, 'p880001')!.tagIds;
    // The search is limited to the second card because the first page has a button with the same
    // label.
    fireEvent.click(within(second).getByRole('button', { name: /患者标签/ }));
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '过敏' }, { timeout: 5000 }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(cards().at(-1)!.textContent).toContain('过敏');
    expect(cards()[0]!.textContent).not.toContain('过敏');
    // The first patient's stored tags must equal those read before the save.
    expect(LocalPatientBook.entryOf(SEED_DOCTOR_ID, 'p880001')!.tagIds).toEqual(before);
  });
});
