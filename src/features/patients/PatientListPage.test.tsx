/*
 * Runs the patient tab against the local server and follows one patient from the default group
 * into another. It counts list requests to prove when the tab reads again, and looks into the
 * server's own book to prove that the move was stored, not merely drawn. The steps build on each
 * other, so their order matters: each expected count includes the reads before it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { localServer } from '@/local-server/node';
import { LocalPatientBook } from '@/local-server/patientBook';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { definePage } from '@/kit/route/pageType';
import PatientListPage from './PatientListPage';

const Shell = definePage('TabShellHost', PatientListPage);

let lists = 0;
// Sign-in comes before the listener, so its requests are not counted. Old listeners are removed
// first, since a leftover one would add a second count for the same request.
beforeEach(async () => {
  await signInSeedDoctor();
  lists = 0;
  localServer.events.removeAllListeners('request:start');
  localServer.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/manager/patient/list/v1.0')) lists += 1;
  });
});

/**
 * The class selector picks the group's heading, as a group name can also appear elsewhere, such as
 * on the detail card.
 */
const groupCard = (name: string) =>
  screen.getByText(name, { selector: '.patient-group-text__name' }).closest('.patient-group') as HTMLElement;
const back = async () => {
  // Pages underneath may still be in the DOM, so the last back button is taken as the top page's.
  fireEvent.click(screen.getAllByRole('button', { name: /返回|back/i }).at(-1)!);
  await settle();
};

describe('patient tab', () => {
  it('opens the default group, reads again only after a change, and shows the patient in the new group', async () => {
    renderApp(<Shell />);
    await settle();
    expect(within(groupCard('默认分组')).getByText('王小明')).toBeTruthy();
    expect(within(groupCard('高血压')).queryByText('王小明')).toBeNull();
    expect(lists).toBe(1);

    fireEvent.click(screen.getByText('王小明'));
    await settle();
    expect(await screen.findByText('患者详情', undefined, { timeout: 5000 })).toBeTruthy();
    await back();
    // Looking at a patient changes nothing, so coming back costs no request.
    expect(lists).toBe(1);

    fireEvent.click(screen.getByText('王小明'));
    await settle();
    fireEvent.click(screen.getByText('分组'));
    await settle();
    fireEvent.click(await screen.findByRole('radio', { name: /高血压/ }, { timeout: 5000 }));
    fireEvent.click(screen.getByText('保存'));
    await settle();
    expect(screen.getByTestId('patient-detail-card').textContent).toContain('高血压');
    const group = LocalPatientBook.groupsOf(SEED_DOCTOR_ID).find((g) => g.name === '高血压')!;
    expect(LocalPatientBook.entryOf(SEED_DOCTOR_ID, 'p880001')?.groupId).toBe(group.groupId);
    expect(lists).toBe(2);
    await back();
    expect(lists).toBe(3);
    // Only a default group with patients starts open; this card has to be expanded before its
    // patient can be found.
    fireEvent.click(within(groupCard('高血压')).getByRole('button', { name: '展开' }));
    expect(within(groupCard('高血压')).getByText('王小明')).toBeTruthy();
  });
});
