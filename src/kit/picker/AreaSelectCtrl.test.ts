/*
 * Drives the area picker's controller without rendering it, by tapping rows and reading back
 * level, rows, ticks and selection. A small fixed data set stands in for the area files, and the
 * opening helper passes it in at once, while the last group delays or withholds it to cover the
 * time before loading ends. Moving between levels changes the rows but not the selection, which is
 * why several tests walk through more than one city before they confirm.
 */
import { describe, expect, it, vi } from 'vitest';
import { AreaItem } from './AreaItem';
import { AreaSelectCtrl } from './AreaSelectCtrl';
import { decodeAreaData } from './areaData';

/**
 * The codes matter: the first two digits name the province and the first four the city, each
 * padded with zeros to twelve. So 130203000000 lies in 130200000000, within 130000000000.
 */
const data = decodeAreaData(
  JSON.stringify([
    { id: '110000000000', name: '北京市' },
    { id: '130000000000', name: '河北省' },
  ]),
  JSON.stringify({
    '110000000000': [{ id: '110100000000', name: '市辖区' }],
    '130000000000': [
      { id: '130100000000', name: '石家庄市' },
      { id: '130200000000', name: '唐山市' },
    ],
  }),
  JSON.stringify({
    '110100000000': [
      { id: '110101000000', name: '东城区' },
      { id: '110102000000', name: '西城区' },
    ],
    '130100000000': [
      { id: '130101000000', name: '市辖区' },
      { id: '130102000000', name: '长安区' },
      { id: '130104000000', name: '桥西区' },
      { id: '130105000000', name: '新华区' },
    ],
    '130200000000': [
      { id: '130202000000', name: '路南区' },
      { id: '130203000000', name: '路北区' },
    ],
  }),
);

const item = (name: string, id: string) => new AreaItem(name, id);
const names = (items: readonly AreaItem[]) => items.map((i) => i.name);
/**
 * Looks only among the rows now shown, so a test standing on the wrong level stops here with the
 * names it found instead of tapping nothing.
 */
const row = (ctrl: AreaSelectCtrl, name: string) => {
  const found = ctrl.rows.find((r) => r.name === name);
  if (!found) throw new Error(`no row ${name} in ${names(ctrl.rows).join(',')}`);
  return found;
};
/**
 * Names come in row order, not in the order they were selected, and chosen districts of other
 * cities are left out.
 */
const ticked = (ctrl: AreaSelectCtrl) => names(ctrl.rows.filter((r) => ctrl.isTicked(r)));

function open(initial: AreaItem[] = [], onConfirm = vi.fn()) {
  const ctrl = new AreaSelectCtrl(onConfirm, initial);
  ctrl.start(data);
  return { ctrl, onConfirm };
}

/** Walks from the provinces into a city's districts. */
function walk(ctrl: AreaSelectCtrl, province: string, city: string) {
  // Going back to the provinces first makes the walk work from any level, also when the province
  // is already the current one.
  ctrl.tapProvinceName();
  ctrl.tapRow(row(ctrl, province));
  ctrl.tapRow(row(ctrl, city));
}

describe('AreaSelectCtrl', () => {
  it('with an empty initial list shows the provinces, nothing current, and confirms an empty list', () => {
    const { ctrl, onConfirm } = open();
    expect(ctrl.level).toBe(0);
    expect(names(ctrl.rows)).toEqual(['北京市', '河北省']);
    expect(ctrl.currentProvince).toBeUndefined();
    expect(ctrl.currentCity).toBeUndefined();
    ctrl.confirm(() => true);
    expect(onConfirm).toHaveBeenCalledWith([], expect.any(Function));
  });

  // Only the last item decides where the picker opens: 130203000000 gives province 130000000000
  // and city 130200000000. The Beijing district stays selected though its row is not on show.
  it('opens at the districts of the last item’s city with the initial districts ticked', () => {
    const { ctrl } = open([item('东城区', '110101000000'), item('路北区', '130203000000')]);
    expect(ctrl.level).toBe(2);
    expect(ctrl.currentProvince?.name).toBe('河北省');
    expect(ctrl.currentCity?.name).toBe('唐山市');
    expect(names(ctrl.rows)).toEqual(['全部区域', '路南区', '路北区']);
    expect(ticked(ctrl)).toEqual(['路北区']);
    expect(names(ctrl.selection)).toEqual(['东城区', '路北区']);
  });

  // 139901000000 yields the known province 130000000000 but the unknown city 139900000000, so the
  // picker stops at the cities. The unknown district itself is kept in the selection.
  it('falls back to a higher level when the initial code is not in the files', () => {
    const { ctrl } = open([item('某区', '139901000000')]);
    expect(ctrl.level).toBe(1);
    expect(ctrl.currentProvince?.name).toBe('河北省');
    expect(names(ctrl.rows)).toEqual(['石家庄市', '唐山市']);
    expect(names(ctrl.selection)).toEqual(['某区']);
  });

  // The filter goes by name and covers districts only; Beijing's city of the same name must stay
  // listed, or its districts could not be reached.
  it('never shows 市辖区 among districts and always starts them with 全部区域', () => {
    const { ctrl } = open();
    walk(ctrl, '河北省', '石家庄市');
    expect(names(ctrl.rows)).toEqual(['全部区域', '长安区', '桥西区', '新华区']);
    expect(ctrl.rows[0]!.id).toBe('-1');
  });

  // A tap on the ticked province only reloads its cities, while a different province also drops
  // the current city, which would otherwise belong to the wrong province.
  it('choosing another province clears the current city; tapping the current one keeps it', () => {
    const { ctrl } = open();
    walk(ctrl, '河北省', '唐山市');
    ctrl.tapProvinceName();
    ctrl.tapRow(row(ctrl, '河北省'));
    expect(ctrl.level).toBe(1);
    expect(ctrl.currentCity?.name).toBe('唐山市');
    expect(ticked(ctrl)).toEqual(['唐山市']);

    ctrl.tapProvinceName();
    ctrl.tapRow(row(ctrl, '北京市'));
    expect(ctrl.currentProvince?.name).toBe('北京市');
    expect(ctrl.currentCity).toBeUndefined();
    expect(names(ctrl.rows)).toEqual(['市辖区']);
  });

  it('tapping the current city walks back into its districts', () => {
    const { ctrl } = open();
    walk(ctrl, '河北省', '唐山市');
    ctrl.tapCityName();
    expect(ctrl.level).toBe(1);
    ctrl.tapRow(row(ctrl, '唐山市'));
    expect(ctrl.level).toBe(2);
    expect(names(ctrl.rows)).toEqual(['全部区域', '路南区', '路北区']);
  });

  it('全部区域 appends only the missing districts, and untick removes this city’s only', () => {
    const { ctrl } = open([
      item('路南区', '130202000000'),
      item('长安区', '130102000000'),
      item('新华区', '130105000000'),
    ]);
    // The last item, 130105000000, opens Shijiazhuang, so the district of Tangshan is selected but
    // has no row here.
    expect(ticked(ctrl)).toEqual(['长安区', '新华区']);
    ctrl.tapRow(row(ctrl, '全部区域'));
    expect(names(ctrl.selection)).toEqual(['路南区', '长安区', '新华区', '桥西区']);
    // The all-districts row has no entry of its own in the selection. It is ticked because three
    // selected codes start with 1301 and four rows less this one make three.
    expect(ticked(ctrl)).toEqual(['全部区域', '长安区', '桥西区', '新华区']);
    ctrl.tapRow(row(ctrl, '全部区域'));
    expect(names(ctrl.selection)).toEqual(['路南区']);
    expect(ticked(ctrl)).toEqual([]);
  });

  // The tick follows from counting: with two districts listed, one selected gives 1 against 2, and
  // the second makes them equal. Removing either one breaks the match again.
  it('全部区域 becomes ticked once every district of the city is ticked one by one', () => {
    const { ctrl } = open();
    walk(ctrl, '河北省', '唐山市');
    ctrl.tapRow(row(ctrl, '路南区'));
    expect(ctrl.isTicked(row(ctrl, '全部区域'))).toBe(false);
    ctrl.tapRow(row(ctrl, '路北区'));
    expect(ctrl.isTicked(row(ctrl, '全部区域'))).toBe(true);
    ctrl.tapRow(row(ctrl, '路南区'));
    expect(names(ctrl.selection)).toEqual(['路北区']);
    expect(ctrl.isTicked(row(ctrl, '全部区域'))).toBe(false);
  });

  // New choices go to the end whichever city they are in, and the all-districts row adds its
  // missing districts in row order, so the two Tangshan entries stay first.
  it('selections across two cities come back in the order added', () => {
    const { ctrl, onConfirm } = open();
    walk(ctrl, '河北省', '唐山市');
    ctrl.tapRow(row(ctrl, '路北区'));
    ctrl.tapRow(row(ctrl, '路南区'));
    walk(ctrl, '北京市', '市辖区');
    ctrl.tapRow(row(ctrl, '西城区'));
    walk(ctrl, '河北省', '石家庄市');
    ctrl.tapRow(row(ctrl, '全部区域'));
    ctrl.confirm(() => true);
    const handed = onConfirm.mock.calls[0]![0] as AreaItem[];
    expect(names(handed)).toEqual(['路北区', '路南区', '西城区', '长安区', '桥西区', '新华区']);
    expect(handed.map((i) => i.toJson())[0]).toEqual({ name: '路北区', id: '130203000000' });
    // The callback gets a copy: later taps do not change what was handed over.
    ctrl.removeSelected(handed[0]!);
    expect(handed).toHaveLength(6);
  });

  it('removing a chip removes every entry with its id', () => {
    const { ctrl } = open([
      item('路南区', '130202000000'),
      item('路南区', '130202000000'),
      item('路北区', '130203000000'),
    ]);
    // The name deliberately differs from the stored one, as only the id is compared; both
    // duplicates go in one call.
    ctrl.removeSelected(item('x', '130202000000'));
    expect(names(ctrl.selection)).toEqual(['路北区']);
  });

  // A non-zero offset is set before each tap, so the 0 read afterwards shows that loading the new
  // rows reset it.
  it('jumps the rows to the top when cities or districts load', () => {
    const { ctrl } = open();
    const list = document.createElement('ul');
    ctrl.scroll.element = list;
    list.scrollTop = 300;
    ctrl.tapRow(row(ctrl, '河北省'));
    expect(list.scrollTop).toBe(0);
    list.scrollTop = 120;
    ctrl.tapRow(row(ctrl, '唐山市'));
    expect(list.scrollTop).toBe(0);
  });

  describe('before the area files arrive or when they fail', () => {
    const initial = [item('东城区', '110101000000'), item('路北区', '130203000000')];

    // The first case leaves the controller untouched and the second marks the failure; neither
    // calls start, so the list copied by the constructor is all there is to confirm.
    it.each([
      ['still loading', (_ctrl: AreaSelectCtrl) => {}],
      ['the load failed', (ctrl: AreaSelectCtrl) => ctrl.failLoad()],
    ])('confirm while %s hands back the initial list, not an empty one', (_label, settle) => {
      const onConfirm = vi.fn();
      const ctrl = new AreaSelectCtrl(onConfirm, initial);
      settle(ctrl);
      expect(names(ctrl.selection)).toEqual(['东城区', '路北区']);
      ctrl.confirm(() => true);
      expect(names(onConfirm.mock.calls[0]![0] as AreaItem[])).toEqual(['东城区', '路北区']);
    });

    // Starting must not refill the selection from the initial list, or the removed district would
    // return. That list is still read for the opening place, here its last item's city.
    it('a chip removed before the files arrive stays removed once they do', () => {
      const onConfirm = vi.fn();
      const ctrl = new AreaSelectCtrl(onConfirm, initial);
      ctrl.removeSelected(initial[0]!);
      ctrl.start(data);
      expect(ctrl.currentCity?.name).toBe('唐山市');
      ctrl.confirm(() => true);
      expect(names(onConfirm.mock.calls[0]![0] as AreaItem[])).toEqual(['路北区']);
    });

    // Once started, the controller ignores a failure, so a late one cannot put an error over rows
    // already in use. Before that, failing does not block a later start.
    it('a late success after a failure clears the failure; a failure after the start changes nothing', () => {
      const ctrl = new AreaSelectCtrl(vi.fn(), initial);
      ctrl.failLoad();
      expect(ctrl.loadFailed).toBe(true);
      ctrl.start(data);
      expect(ctrl.loadFailed).toBe(false);
      ctrl.failLoad();
      expect(ctrl.loadFailed).toBe(false);
      expect(ctrl.level).toBe(2);
    });
  });
});
