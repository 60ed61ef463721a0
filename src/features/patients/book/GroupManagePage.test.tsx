/*
 * Drives the group management page through its dialogs against the local server. Each test checks
 * two sides: the requests sent, collected in `writes`, and the group names the server then holds.
 * Every test starts from a fresh sign-in and a newly rendered page, with the request log emptied.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { localServer } from '@/local-server/node';
import { LocalPatientBook } from '@/local-server/patientBook';
import { definePage } from '@/kit/route/pageType';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import GroupManagePage from './GroupManagePage';

let writes: string[] = [];
beforeEach(async () => {
  await signInSeedDoctor();
  writes = [];
  localServer.events.removeAllListeners('request:start');
  localServer.events.on('request:start', ({ request }) => {
    // Reads are left out by their `/list/` path. For a write, everything up to and including
    // `patientGroup/` is cut, so a rename is logged as `update/v1.0`.
    if (!request.url.includes('/list/')) writes.push(request.url.replace(/^.*patientGroup\//, ''));
  });
  const Host = definePage('GroupManageHost', GroupManagePage);
  renderApp(<Host />);
  await settle();
});

const groupNames = () => LocalPatientBook.groupsOf(SEED_DOCTOR_ID).map((g) => g.name);

describe('group management', () => {
  it('keeps an empty dialog open and sends a name of spaces as typed', async () => {
    fireEvent.click(screen.getByRole('button', { name: '新建分组' }));
    const dialog = await screen.findByRole('dialog', { name: '新建分组' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
    // An empty name returns before any request and before the dialog is dismissed, so the log is
    // empty and the same dialog is still there to type into.
    expect([writes, screen.queryByRole('dialog', { name: '新建分组' })]).toEqual([[], dialog]);
    fireEvent.change(within(dialog).getByPlaceholderText('请输入'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
    expect(groupNames()).toContain('   ');
    expect(
      await screen.findAllByText('   ', { selector: '.patient-group-text__name', normalizer: (s) => s }),
    ).toHaveLength(1);
  });

  it('renames from an empty field hinted with the name, and deletes only after confirming', async () => {
    // Index 3 is the fourth row, 家属; a rename keeps its place, so the delete steps below use the
    // same index.
    fireEvent.click(screen.getAllByText('编辑')[3]!);
    const dialog = await screen.findByRole('dialog', { name: '编辑' });
    const field = within(dialog).getByPlaceholderText('家属') as HTMLInputElement;
    expect(field.value).toBe('');
    // Confirming the untouched field must send nothing; the single `update/v1.0` expected further
    // down covers this press too.
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    fireEvent.change(field, { target: { value: '亲属' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
    expect(groupNames()).toEqual(['默认分组', '高血压', '糖尿病', '亲属']);

    fireEvent.click(screen.getAllByText('删除')[3]!);
    const ask = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await settle();
    // After the cancelled delete the log still holds the rename alone.
    expect(writes).toEqual(['update/v1.0']);
    fireEvent.click(screen.getAllByText('删除')[3]!);
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '确定' }));
    await settle();
    expect(groupNames()).toEqual(['默认分组', '高血压', '糖尿病']);
    expect(screen.queryByText('亲属')).toBeNull();
  });
});
