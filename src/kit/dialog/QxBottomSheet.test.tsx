import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { definePage } from '../route/pageType';
import { handleBackAction } from '../route/backAction';
import { AppRoute } from '../route/AppRoute';
import { QxBottomSheet } from './QxBottomSheet';

const Home = definePage('Home', () => <div>home page</div>);

function open(options: Parameters<typeof QxBottomSheet.show>[2] = {}) {
  act(() => QxBottomSheet.show(<div>sheet body</div>, '标题', options));
}

describe('QxBottomSheet', () => {
  it('is a route above the page, which stays visible', () => {
    const { navigator } = renderApp(<Home />);
    open();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('home page')).toBeVisible();
    expect(screen.getByText('sheet body')).toBeVisible();
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(screen.getByText('确定')).toBeInTheDocument();
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByText('取消'))],
    ['confirm without a request', () => fireEvent.click(screen.getByText('确定'))],
    ['a tap on the dimmed area', () => fireEvent.click(screen.getByTestId('sheet-mask'))],
    ['the back action', () => act(() => void handleBackAction())],
  ])('closes on %s', (_label, close) => {
    const { navigator } = renderApp(<Home />);
    open();
    close();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('confirm with a request runs it and stays open until the caller pops', () => {
    const { navigator } = renderApp(<Home />);
    const request = vi.fn();
    open({ confirmRequest: request, confirmText: '保存' });
    fireEvent.click(screen.getByText('保存'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
    act(() => AppRoute.pop());
    expect(navigator.routes).toHaveLength(1);
  });

  it('without cancel and confirm keeps the title between two placeholders', () => {
    renderApp(<Home />);
    open({ showCancel: false, showConfirm: false });
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.getAllByTestId('sheet-placeholder')).toHaveLength(2);
    expect(screen.getByText('标题')).toBeInTheDocument();
  });

  it('without the title bar shows only the divider and the content', () => {
    renderApp(<Home />);
    open({ showTitleWidget: false });
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.getByText('sheet body')).toBeInTheDocument();
  });
});
