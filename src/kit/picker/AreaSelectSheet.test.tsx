import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { definePage } from '../route/pageType';
import { AppRoute } from '../route/AppRoute';
import { findCtrl } from '../route/pageScope';
import { AreaItem } from './AreaItem';
import { AreaSelectCtrl } from './AreaSelectCtrl';
import { AreaSelectSheet } from './AreaSelectSheet';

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

describe('AreaSelectSheet', () => {
  it('opens on the provinces without breadcrumbs; 确定 at once hands back an empty list and stays open', async () => {
    const { onConfirm, navigator } = await open();
    expect(screen.getByText('请选择服务地区')).toBeInTheDocument();
    expect(screen.getAllByRole('option')).toHaveLength(31);
    expect(crumbs().queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('已选:')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith([]);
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
});
