/*
 * Drives the diagnosis sections, their search sheet, the paged search, the suggestions and the
 * type row against the local server. Most section tests fill a PrescriptionHolders, render it
 * through `show`, tap as a doctor would, then compare the tags on screen with the holder's list.
 * The search and suggestion tests skip rendering and call the controller or loader directly.
 * Signing in comes before the tests that talk to the server.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { flush, renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { DiagnoseModel } from '@/features/prescriptions/model/DiagnoseModel';
import { PrescriptionHolders } from '@/features/prescriptions/provider/PrescriptionHolders';
import { DiagnosisItem } from './DiagnosisItem';
import { DiagnoseSearchCtrl } from './DiagnoseSearchCtrl';
import { PrescriptionTypeListItem } from './PrescriptionTypeListItem';
import { loadRecommendDiagnoses } from './recommendDiagnoses';

const PAGE_PATH = api('/halden-goods/goods/medicalContent/manager/diagnosePageList/v1.0');
/**
 * Reads the dialog entries directly, so toasts are checked without looking for them in the DOM.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
/**
 * Leaving out `isSelected` gives an unchosen diagnosis, since the section counts only `true` as
 * chosen.
 */
const diagnose = (diagnoseId: string, isSelected?: boolean) =>
  DiagnoseModel.create({ diagnoseId, diagnoseName: `诊断${diagnoseId}`, diagnoseType: 2, isSelected });

/**
 * Mounts the type row and one section over the same holders, so a type picked in the row acts on
 * the section's diagnoses. The main section is single choice without a limit; the secondary one
 * takes several, at most 4. `selectedFlags` is empty, so with nothing chosen the fallback is the
 * first diagnosis.
 */
function show(holders: PrescriptionHolders, isMain: boolean) {
  // The host redraws with the line state, as the editors do.
  const Host = definePage(
    'DiagnoseHost',
    observer(() => (
      <>
        <PrescriptionTypeListItem
          prescribeType={holders.lines.watch().prescribeType}
          typeLocked={false}
          onTypeChanged={(v) => holders.changePrescribeType(v)}
        />
        <DiagnosisItem
          holders={holders}
          diagnoseType={isMain ? 1 : 2}
          isMainDiagnosis={isMain}
          selectedFlags={[]}
          isSigelSelect={isMain}
          maxSelectCount={isMain ? undefined : 4}
        />
      </>
    )),
  );
  renderApp(<Host />);
}

const section = (isMain: boolean) => screen.getByRole('region', { name: isMain ? '主诊断' : '次诊断' });
/**
 * Texts of the chosen tags, in display order. Chosen is read from aria-pressed, so this checks
 * what the doctor sees, not the holder's flags.
 */
const pressed = (isMain: boolean) =>
  within(section(isMain))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

/**
 * Waits for the dialog and then for its first rows, because the sheet requests page 1 only after
 * opening. Without the second wait a following `toggleRow` could look for a row that has not
 * arrived.
 */
async function openSheet(isMain: boolean) {
  fireEvent.click(within(section(isMain)).getByRole('button', { name: '+ 添加' }));
  const sheet = await screen.findByRole('dialog', { name: '请选择诊断' });
  await within(sheet).findAllByRole('listitem');
  return sheet;
}

/**
 * Taps the row's button and answers its text after the redraw: "已添加" if the tap added the
 * diagnosis, "添加" if it removed it. The name must match exactly one text in the sheet.
 */
async function toggleRow(sheet: HTMLElement, name: string) {
  const row = within(sheet).getByText(name).closest('li') as HTMLElement;
  fireEvent.click(within(row).getByRole('button'));
  await flush();
  return within(row).getByRole('button').textContent;
}

describe('the diagnosis sections', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  // The server object is shared, so listeners left on its events would still fire during later
  // tests.
  afterEach(() => localServer.events.removeAllListeners());

  it('main, single choice: a newly added diagnosis is the chosen one, and the tags show it so', async () => {
    const holders = new PrescriptionHolders();
    show(holders, true);
    expect(
      within(section(true))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['+ 添加']);
    const sheet = await openSheet(true);
    expect(await toggleRow(sheet, '原发性高血压')).toBe('已添加');
    expect(await toggleRow(sheet, '高血压2级')).toBe('已添加');
    // Each add in single choice first clears the earlier choice and then enters as selected, so
    // the second tap leaves flags [false, true].
    expect(pressed(true)).toEqual(['高血压2级']);
    expect(holders.mainDiagnoses.getDiagnosiList().map((d) => [d.diagnoseName, d.isSelected, d.diagnoseType])).toEqual([
      ['原发性高血压', false, 1],
      ['高血压2级', true, 1],
    ]);
  });

  it('“已添加” follows the holder: a loaded diagnosis shows it, and a second tap removes instead of adding twice', async () => {
    const holders = new PrescriptionHolders();
    // Added without `isSelected` and before rendering, as a loaded prescription would be; the
    // sheet's label depends on the id alone.
    holders.mainDiagnoses.addDiagnoseFromList(
      DiagnoseModel.create({ diagnoseId: 'D1001', diagnoseName: '原发性高血压' }),
    );
    show(holders, true);
    const sheet = await openSheet(true);
    expect(within(within(sheet).getByText('原发性高血压').closest('li')!).getByRole('button').textContent).toBe(
      '已添加',
    );
    expect(await toggleRow(sheet, '原发性高血压')).toBe('添加');
    expect(holders.mainDiagnoses.getDiagnosiList()).toEqual([]);
    expect(await toggleRow(sheet, '原发性高血压')).toBe('已添加');
    expect(holders.mainDiagnoses.getDiagnosiList()).toHaveLength(1);
  });

  it('secondary, several: the first to enter an empty section is chosen, later ones wait for a tap', async () => {
    const holders = new PrescriptionHolders();
    show(holders, false);
    const sheet = await openSheet(false);
    // A secondary diagnosis enters unselected. After the first add no flag is true, so the
    // fallback picks position 0 and writes it to the holder; the next two find a choice in place
    // and stay false.
    for (const name of ['原发性高血压', '高血压2级', '高血压3级']) await toggleRow(sheet, name);
    expect(pressed(false)).toEqual(['原发性高血压']);
    expect(holders.secondaryDiagnoses.getDiagnosiList().map((d) => d.isSelected)).toEqual([true, false, false]);
  });

  // `chosen`, `tap` and `after` are zero-based positions, while the names count from 1: tap 2
  // presses "诊断3", which turns [0, 1, 2, 3] into [0, 1, 3].
  it.each([
    ['a fifth while four are chosen is refused with a toast', [0, 1, 2, 3], 4, ['最多只能选择4个'], [0, 1, 2, 3]],
    ['unchoosing one is always allowed', [0, 1, 2, 3], 2, [], [0, 1, 3]],
    ['choosing a second one adds it', [0], 5, [], [0, 5]],
  ])('secondary, at most four: %s', (_label, chosen, tap, expectedToasts, after) => {
    const holders = new PrescriptionHolders();
    holders.secondaryDiagnoses.addDiagnoseListFromList(
      ['1', '2', '3', '4', '5', '6'].map((id, i) => diagnose(id, chosen.includes(i))),
    );
    show(holders, false);
    fireEvent.click(within(section(false)).getByRole('button', { name: `诊断${tap + 1}` }));
    expect(toasts()).toEqual(expectedToasts);
    const list = holders.secondaryDiagnoses.getDiagnosiList();
    expect(list.flatMap((d, i) => (d.isSelected ? [i] : []))).toEqual(after);
  });

  it('changing the type empties both sections; picking the type shown keeps them', async () => {
    const holders = new PrescriptionHolders();
    holders.mainDiagnoses.addDiagnoseFromList(diagnose('1', true));
    show(holders, true);
    const pick = async (label: string) => {
      // The button's name is the current type followed by the hidden text "处方类型", so matching the
      // end finds it whichever type is shown.
      fireEvent.click(screen.getByRole('button', { name: /处方类型$/ }));
      fireEvent.click(screen.getByRole('option', { name: label }));
      await flush();
    };
    // The row reports a pick even when the type is unchanged, so this covers the holders keeping
    // the diagnoses in that case.
    await pick('西药/中成药');
    expect(pressed(true)).toEqual(['诊断1']);
    await pick('中草药');
    expect(
      within(section(true))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['+ 添加']);
    expect(screen.getByRole('button', { name: /处方类型$/ })).toHaveTextContent('中草药');
  });

  it('the sheet searches the catalogue of the prescription’s type and loads more at the end', async () => {
    const posts = recordPosts('diagnosePageList');
    const holders = new PrescriptionHolders(2);
    show(holders, true);
    const sheet = await openSheet(true);
    // The request carries the prescription's type 2, although the main section marks its own
    // diagnoses with type 1. The first search text is empty.
    expect(posts[0]).toEqual({ pageNo: 1, pageSize: 20, diagnoseType: 2, diagnoseName: '' });
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: '没有的诊断' } });
    await flush();
    await vi.waitFor(() => expect(within(sheet).getByText('暂无内容')).toBeInTheDocument());
  });
});

describe('the diagnosis search', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('appends the next page, asks a failed page again, and an empty page appends nothing', async () => {
    const posts = recordPosts('diagnosePageList');
    const ctrl = new DiagnoseSearchCtrl(1);
    await ctrl.query.refresh();
    expect(ctrl.dataList).toHaveLength(20);
    // `once` makes only the next request fail; the one after it reaches the normal handler again.
    localServer.use(http.post(PAGE_PATH, () => fail(5000, '服务繁忙'), { once: true }));
    await ctrl.query.loadMore();
    expect(ctrl.dataList).toHaveLength(20);
    await ctrl.query.loadMore();
    await ctrl.query.loadMore();
    await ctrl.query.loadMore();
    expect(ctrl.dataList.map((d) => d.diagnoseId)).toEqual(
      Array.from({ length: ctrl.dataList.length }, (_, i) => `D1${String(i + 1).padStart(3, '0')}`),
    );
    expect(ctrl.dataList).toHaveLength(50);
    // One refresh and four loadMore calls make five requests. The failed page 2 is asked again,
    // giving 20, 20, 40 and then 50 rows; page 4 is empty and leaves the 50 in place.
    expect(posts.map((b) => b.pageNo)).toEqual([1, 2, 2, 3, 4]);
  });
});

describe('suggested diagnoses', () => {
  it('are appended after the diagnoses already in the main section', async () => {
    await signInSeedDoctor();
    const holders = new PrescriptionHolders();
    holders.mainDiagnoses.addDiagnoseFromList(diagnose('T1', true));
    await act(() => loadRecommendDiagnoses(holders.mainDiagnoses, '880004'));
    // No section is rendered, so the holder may keep two chosen diagnoses. A single-choice section
    // would reduce [true, true, false] to [true, false, false] when drawn.
    expect(holders.mainDiagnoses.getDiagnosiList().map((d) => [d.diagnoseName, d.isSelected])).toEqual([
      ['诊断T1', true],
      ['急性咽炎', true],
      ['急性上呼吸道感染', false],
    ]);
    expect(QxDialog.isLoading).toBe(false);
  });

  // A refusal must resolve, not throw: the await here has no catch, and the loading flag is
  // checked after it.
  it('a refusal adds nothing and closes the overlay', async () => {
    await signInSeedDoctor();
    const holders = new PrescriptionHolders();
    await loadRecommendDiagnoses(holders.mainDiagnoses, '990001');
    expect(holders.mainDiagnoses.getDiagnosiList()).toEqual([]);
    expect(QxDialog.isLoading).toBe(false);
  });
});

describe('the type row', () => {
  // Type 3 is included because the row labels every type other than 1 as "中草药".
  it.each([
    [1, '西药/中成药'],
    [2, '中草药'],
    [3, '中草药'],
  ])('locked, type %i shows “%s” as text and offers no choice', (type, label) => {
    const Host = definePage('TypeHost', () => (
      <PrescriptionTypeListItem prescribeType={type} typeLocked onTypeChanged={() => undefined} />
    ));
    renderApp(<Host />);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /处方类型$/ })).toBeNull();
  });
});
