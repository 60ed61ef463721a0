import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { definePage } from '@/kit/route/pageType';
import { AppRoute } from '@/kit/route/AppRoute';
import { findCtrl } from '@/kit/route/pageScope';
import { AreaItem } from './AreaItem';
import { AreaSelectCtrl } from './AreaSelectCtrl';
import { AreaSelectSheet } from './AreaSelectSheet';
import type { AreaData } from './areaData';

// A test may stand in for the area files' loading; the others read the shipped files.
const areaLoad = vi.hoisted(() => ({ override: null as null | (() => Promise<AreaData>) }));
vi.mock('./areaData', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./areaData')>();
  return { ...actual, loadAreaData: () => areaLoad.override?.() ?? actual.loadAreaData() };
});

const Home = definePage('Home', () => <div>home page</div>);

async function open(initial: AreaItem[] = []) {
  const onConfirm = vi.fn();
  const view = renderApp(<Home />);
  act(() => AreaSelectSheet.show(onConfirm, initial));
  await screen.findByRole('option', { name: initial.length ? '全部区域' : '北京市' });
  return { ...view, onConfirm };
}

const option = (name: string) => screen.getByRole('option', { name });
const crumbs = () => within(screen.getByRole('navigation', { name: '已选地区' }));

afterEach(() => {
  areaLoad.override = null;
});

describe('AreaSelectSheet', () => {
  it('opens on the provinces without breadcrumbs; 确定 at once hands back an empty list and stays open', async () => {
    const { onConfirm, navigator } = await open();
    expect(screen.getByText('请选择服务地区')).toBeInTheDocument();
    expect(screen.getAllByRole('option')).toHaveLength(31);
    expect(crumbs().queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('已选:')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith([], expect.any(Function));
    expect(navigator.routes).toHaveLength(2);
  });

  it('with one district in each of two cities shows the last city ticked, its breadcrumbs and the count 2', async () => {
    await open([new AreaItem('东城区', '110101000000'), new AreaItem('路北区', '130203000000')]);
    expect(option('路北区')).toHaveAttribute('aria-selected', 'true');
    expect(option('路南区')).toHaveAttribute('aria-selected', 'false');
    expect(crumbs().getByRole('button', { name: '河北省' })).not.toHaveClass('qx-area__crumb--active');
    expect(crumbs().getByRole('button', { name: '唐山市' })).toHaveClass('qx-area__crumb--active');
    const line = screen.getByTestId('area-selection');
    expect(line).toHaveTextContent('已选:2');
    expect(within(line).getByText('东城区')).toBeInTheDocument();
  });

  it('walks province → city, ticks districts and removes one by its chip', async () => {
    const { onConfirm } = await open();
    fireEvent.click(option('河北省'));
    expect(crumbs().getByRole('button', { name: '河北省' })).toHaveClass('qx-area__crumb--active');
    fireEvent.click(option('石家庄市'));
    fireEvent.click(option('长安区'));
    fireEvent.click(option('桥西区'));
    expect(option('长安区')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '移除长安区' }));
    expect(option('长安区')).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls[0]![0]).toEqual([new AreaItem('桥西区', '130104000000')]);
  });

  it('the breadcrumbs lead back to the provinces and to the cities', async () => {
    await open([new AreaItem('路北区', '130203000000')]);
    fireEvent.click(crumbs().getByRole('button', { name: '唐山市' }));
    expect(option('唐山市')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(crumbs().getByRole('button', { name: '河北省' }));
    expect(option('河北省')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('option')).toHaveLength(31);
  });

  it('取消 closes without handing anything back and releases the controller', async () => {
    const { onConfirm, navigator } = await open();
    expect(findCtrl(AreaSelectCtrl)).toBeDefined();
    fireEvent.click(screen.getByText('取消'));
    expect(navigator.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(findCtrl(AreaSelectCtrl)).toBeUndefined();
  });

  it('reopening starts again from the caller’s initial list', async () => {
    const initial = [new AreaItem('路北区', '130203000000')];
    await open(initial);
    fireEvent.click(option('路南区'));
    act(() => AppRoute.pop());
    act(() => AreaSelectSheet.show(vi.fn(), initial));
    await screen.findByRole('option', { name: '全部区域' });
    expect(option('路南区')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByTestId('area-selection')).toHaveTextContent('已选:1');
  });

  describe('when the area files are late or fail', () => {
    const initial = [new AreaItem('东城区', '110101000000'), new AreaItem('路北区', '130203000000')];

    function openWith(load: () => Promise<AreaData>) {
      areaLoad.override = load;
      const onConfirm = vi.fn();
      renderApp(<Home />);
      act(() => AreaSelectSheet.show(onConfirm, initial));
      return onConfirm;
    }

    it('确定 before the files arrive hands back the initial list, shown as chips', () => {
      const onConfirm = openWith(() => new Promise<AreaData>(() => {}));
      expect(screen.getByTestId('area-selection')).toHaveTextContent('已选:2');
      fireEvent.click(screen.getByText('确定'));
      expect(onConfirm).toHaveBeenCalledWith(initial, expect.any(Function));
    });

    it('a failed load says so, keeps the selection for 确定, and 重试 loads the rows', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      let fail = true;
      const onConfirm = openWith(async () => {
        if (fail) throw new Error('chunk failed');
        areaLoad.override = null;
        const { loadAreaData } = await vi.importActual<typeof import('./areaData')>('./areaData');
        return loadAreaData();
      });
      expect(await screen.findByRole('alert')).toHaveTextContent('地区数据读取失败');
      fireEvent.click(screen.getByText('确定'));
      expect(onConfirm).toHaveBeenLastCalledWith(initial, expect.any(Function));

      fail = false;
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByRole('option', { name: '路北区' })).toHaveAttribute('aria-selected', 'true');
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
