/*
 * Drives the pickers through the rendered app, from opening a sheet to the pick that closes it,
 * and checks the city data on its own. Each sheet is a route above a plain home page, so the
 * navigator's route count tells which sheets are open: 1 means home alone, 2 one sheet, 3 the city
 * sheet over the organisation picker. The organisation tests answer from the local server; the
 * department and job-title tests hand their lists in directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { localServer } from '@/local-server/node';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { DeptEntity, type DoctorJob } from '@/features/profile/qualification/records';
import { CityCtrl } from './CityCtrl';
import { showDeptListSheet } from './QualificationDeptListSheet';
import { showSearchOrgListSheet } from './SearchOrgListView';
import { showJobTitleSheet } from './SelectJobTitleSheet';

const Home = definePage('Home', () => <div>home page</div>);
/**
 * Reads the whole document, so rows are found wherever the sheet is rendered.
 */
const rowTexts = () => [...document.querySelectorAll('.org-list__row')].map((r) => r.textContent);

describe('organisation picker', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signInSeedDoctor();
  });
  afterEach(() => {
    localServer.events.removeAllListeners();
    vi.useRealTimers();
  });

  const type = async (text: string) => {
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: text } });
    // Lets the 200 ms debounce fire inside act, so that the state changes it causes are rendered
    // before the test goes on.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await settle();
  };

  it('places of practice: highlighted matches, the empty answer, a pick that closes the sheet', async () => {
    const onSelected = vi.fn();
    const { navigator } = renderApp(<Home />);
    act(() => showSearchOrgListSheet(0, onSelected));
    await settle();
    expect(screen.getByRole('dialog', { name: '请选择执业地点' })).toBeInTheDocument();
    expect(rowTexts()).toHaveLength(20);
    expect(screen.getByText('全部地区')).toBeInTheDocument();
    await type('中医');
    expect(rowTexts()).toEqual(['杭州市中医院', '上海市中医院', '南京市中医院', '北京市中医院']);
    // The row is a button too, but the descendant selector matches only the highlighted keyword
    // inside it.
    const marked = [...document.querySelectorAll('.org-list__row [role="button"]')].map((m) => m.textContent);
    expect(marked).toEqual(['中医', '中医', '中医', '中医']);
    await type('无此机构');
    // The keyword sits in a span of its own, so the pattern finds the surrounding element and the
    // full sentence is checked on its content.
    expect(screen.getByText(/暂无"/)).toHaveTextContent('暂无"无此机构"相关结果');
    expect(screen.getByText('换个关键词试试')).toBeInTheDocument();
    await type('');
    // Clearing the field is a search as well: it asks for page 1 without a text and brings back
    // the first 20 rows.
    expect(rowTexts()).toHaveLength(20);
    fireEvent.click(screen.getByText('杭州市人民医院'));
    expect(onSelected).toHaveBeenCalledWith({ orgId: '2001', orgName: '杭州市人民医院' });
    // Only the home page is left, so the pick closed the sheet.
    expect(navigator.routes).toHaveLength(1);
  });

  it('the organisation to join has no city row and never sends a city', async () => {
    const posts = recordPosts('unOrgData/pageList');
    renderApp(<Home />);
    act(() => showSearchOrgListSheet(1, vi.fn()));
    await settle();
    expect(screen.getByRole('dialog', { name: '请选择入驻机构' })).toBeInTheDocument();
    expect(screen.queryByText('全部地区')).toBeNull();
    expect(rowTexts()).toContain('和煦互联网医院');
    // The whole body is compared, so a cityId sent for this kind would fail here.
    expect(posts).toEqual([{ isAuth: 1, pageNo: 1, pageSize: 20 }]);
  });

  it('narrows by city: a province only fills the cities, a city closes the picker and reloads', async () => {
    const posts = recordPosts('unOrgData/pageList');
    const { navigator } = renderApp(<Home />);
    act(() => showSearchOrgListSheet(0, vi.fn()));
    await settle();
    fireEvent.click(screen.getByText('全部地区'));
    const cities = await screen.findByRole('dialog', { name: '选择城市' }, { timeout: 5000 });
    // The area file is loaded by a dynamic import, which can take a while the first time, hence
    // the long timeout.
    await within(cities).findByText('浙江省', {}, { timeout: 5000 });
    const provinces = within(cities).getByTestId('province-column');
    expect(provinces.firstElementChild).toHaveTextContent('全部地区');
    // Every area counts as chosen from the start, because filling the list selects its first row
    // when nothing is selected yet.
    expect(provinces.firstElementChild).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(cities).getByText('浙江省'));
    expect(within(cities).getByTestId('city-column')).toHaveTextContent('杭州市');
    // Home, organisation picker and city sheet: a tapped province keeps the city sheet open.
    expect(navigator.routes).toHaveLength(3);
    // Just the opening request so far; a province with an id does not restart the search.
    expect(posts).toHaveLength(1);
    fireEvent.click(within(cities).getByText('杭州市'));
    await settle();
    // The city closed its own sheet only, and the organisation picker is still there.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('浙江省>杭州市')).toBeInTheDocument();
    expect(posts.at(-1)).toEqual({ isAuth: 0, pageNo: 1, cityId: '330100000000', pageSize: 20 });
    expect(rowTexts()).toHaveLength(8);

    // Reopened: the choice is still marked; every area clears the filter and closes at once.
    fireEvent.click(screen.getByText('浙江省>杭州市'));
    const again = await screen.findByRole('dialog', { name: '选择城市' });
    // The name is in a span, so the pressed state has to be read from the button around it. The
    // mark survives because both openings share one CityCtrl.
    expect(within(again).getByText('杭州市').closest('[role="button"]')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(again).getByText('全部地区'));
    await settle();
    // The row for every area has an empty id, so chooseProvince answers false and the sheet closes
    // without a city being tapped.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('全部地区')).toBeInTheDocument();
    expect(posts.at(-1)).toEqual({ isAuth: 0, pageNo: 1, pageSize: 20 });
  });
});

describe('city data', () => {
  it('puts every area first, provinces in file order, and groups cities by the first two code digits', async () => {
    // The second province holds a city whose code starts with 11 instead of 99, to show that the
    // code decides the group and the nesting does not.
    const file = JSON.stringify([
      { code: '330000', name: '浙江省', children: [{ code: '330100', name: '杭州市' }] },
      { code: '990000', name: '无城市省', children: [{ code: '110100', name: '错号市' }] },
    ]);
    const ctrl = new CityCtrl(() => Promise.resolve(file));
    // The constructor has already begun reading; this call waits for that same read and does not
    // start another.
    await ctrl.loadCity();
    expect(ctrl.provinceList.map((p) => p.name)).toEqual(['全部地区', '浙江省', '无城市省']);
    expect(ctrl.selectProvince).toBe(ctrl.provinceList[0]);
    expect(ctrl.getLocaleChildrenList('330000')).toEqual([{ id: '330100', name: '杭州市' }]);
    // The city 110100 went into group 11, so looking up 99 finds no group and gives an empty list.
    expect(ctrl.getLocaleChildrenList('990000')).toEqual([]);
  });
});

/**
 * Covers a parent with two departments, one with a single department, and one whose list is null.
 */
const TREE = [
  {
    id: 'p1',
    deptName: '内科',
    childrenList: [
      { id: 'c1', parentId: 'p1', deptName: '心血管内科' },
      { id: 'c2', parentId: 'p1', deptName: '呼吸内科' },
    ],
  },
  { id: 'p2', deptName: '外科', childrenList: [{ id: 'c3', parentId: 'p2', deptName: '骨科' }] },
  { id: 'p3', deptName: '全科', childrenList: null },
].map((d) => DeptEntity.fromJson(d));

describe('department picker', () => {
  it('shows the first parent’s departments, marks the chosen one, and picks a pair', () => {
    const onSelected = vi.fn();
    const { navigator } = renderApp(<Home />);
    // c3 belongs to the second parent, so the sheet opens on the first with nothing marked.
    act(() => showDeptListSheet({ deptList: TREE, onSelected, selectChildId: 'c3' }));
    const sheet = screen.getByRole('dialog', { name: '入驻科室' });
    const parents = within(sheet).getByTestId('dept-parents');
    const children = within(sheet).getByTestId('dept-children');
    expect([...parents.children].map((c) => c.textContent)).toEqual(['内科', '外科', '全科']);
    expect(parents.children[0]).toHaveAttribute('aria-pressed', 'true');
    expect([...children.children].map((c) => c.textContent)).toEqual(['心血管内科', '呼吸内科']);
    // A mark needs its department to be on show, and c3 is not among the first parent's.
    expect(within(children).queryByRole('button', { pressed: true })).toBeNull();

    fireEvent.click(within(parents).getByText('全科'));
    // The null list of this parent gives an empty column, not an error.
    expect(children.children).toHaveLength(0);
    fireEvent.click(within(parents).getByText('外科'));
    expect(within(children).getByText('骨科')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(children).getByText('骨科'));
    expect(navigator.routes).toHaveLength(1);
    // The parent handed over is the one on show when the department was tapped, here the second.
    expect(onSelected).toHaveBeenCalledWith(TREE[1], TREE[1]!.childrenList![0]);
  });
});

describe('job-title picker', () => {
  it('lists the titles in the server’s order and hands over the one tapped', () => {
    // dictSort runs against the list order, so sorting by it would swap the two titles; the last
    // entry has no label and must not be offered.
    const jobs: DoctorJob[] = [
      { dictLabel: '主任医师', dictValue: 1, dictSort: 2 },
      { dictLabel: '住院医师', dictValue: 4, dictSort: 1 },
      { dictValue: 9 },
    ];
    const onSelected = vi.fn();
    const { navigator } = renderApp(<Home />);
    act(() => showJobTitleSheet({ jobList: jobs, onSelected }));
    const sheet = screen.getByRole('dialog', { name: '医生职称' });
    expect([...sheet.querySelectorAll('.job-list__row')].map((r) => r.textContent)).toEqual(['主任医师', '住院医师']);
    fireEvent.click(within(sheet).getByText('住院医师'));
    expect(navigator.routes).toHaveLength(1);
    // The callback receives the whole entry, not just its label or code.
    expect(onSelected).toHaveBeenCalledWith(jobs[1]);
  });
});
