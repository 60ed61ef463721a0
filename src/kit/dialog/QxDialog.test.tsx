import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { Device } from '../../platform/device/device';
import { definePage } from '../route/pageType';
import { handleBackAction } from '../route/backAction';
import { AppRoute } from '../route/AppRoute';
import { QxDialog } from './QxDialog';

const Home = definePage('Home', () => <div>home</div>);
const Next = definePage('Next', () => <div>next</div>);

describe('dialog layer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Device.setOs('android');
  });

  it('a new toast replaces the shown text and shows for 1 s unless told otherwise', () => {
    renderApp(<Home />);
    act(() => QxDialog.showToast('第一条'));
    act(() => void vi.advanceTimersByTime(600));
    act(() => QxDialog.showToast('第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByText('第二条')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('第二条')).toBeNull();
    act(() => QxDialog.showToast('长', { displayTime: 3000 }));
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByText('长')).not.toBeNull();
  });

  it('notices show their kind and close after 1 s; toasts and notices let back through', async () => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Next />));
    act(() => QxDialog.showNotice('failure', '获取个人信息失败！'));
    expect(screen.getByRole('alert')).toHaveAttribute('data-notice', 'failure');
    act(() => QxDialog.showToast('提示'));
    act(() => void handleBackAction());
    expect(navigator.routes).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s a mask tap closes the loading overlay: %s', (os, closes) => {
    Device.setOs(os);
    renderApp(<Home />);
    act(() => QxDialog.showLoading());
    fireEvent.click(screen.getByTestId('loading-mask'));
    expect(QxDialog.isLoading).toBe(!closes);
  });

  it('the back action during loading neither closes it nor pops the page', async () => {
    const { navigator } = renderApp(<Home />);
    await act(async () => void AppRoute.to(<Next />));
    act(() => QxDialog.showLoading());
    act(() => void handleBackAction());
    expect(QxDialog.isLoading).toBe(true);
    expect(navigator.routes).toHaveLength(2);
  });
});
