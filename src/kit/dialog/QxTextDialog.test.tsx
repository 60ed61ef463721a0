/*
 * Checks the text dialog through the rendered app: which buttons it shows, what a tap does with
 * and without an action, and how it reacts to back and mask taps. The last tests place it beside a
 * loading overlay and a dialog with another tag, to show that each way of dismissing reaches only
 * its own entries.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { definePage } from '@/kit/route/pageType';
import { handleBackAction } from '@/kit/route/backAction';
import { QxDialog } from './QxDialog';
import { QxTextDialog } from './QxTextDialog';

const Home = definePage('Home', () => <div>home</div>);

/**
 * Answers null when no dialog is shown, so it serves both checks; it throws if more than one is
 * found.
 */
function dialog() {
  return screen.queryByRole('dialog');
}

describe('QxTextDialog', () => {
  it('with only content and no secondary button shows one "确定" that closes it', async () => {
    renderApp(<Home />);
    act(() => QxTextDialog.show({ content: '内容', needSup: false }));
    // Compares the whole list in order, so an extra or swapped button fails the test too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(dialog()).toBeNull();
  });

  it('default buttons are "取消" then "确定"; a button without action closes the dialog', () => {
    renderApp(<Home />);
    act(() => QxTextDialog.show({ title: '温馨提示', content: '内容' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialog()).toBeNull();
  });

  it('a button with an action runs it and stays open until dismiss', async () => {
    renderApp(<Home />);
    const main = vi.fn();
    const sup = vi.fn();
    act(() => QxTextDialog.show({ content: '确认？', mainAction: main, supAction: sup }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // This second tap is possible only because the main action left the dialog open.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(main).toHaveBeenCalledTimes(1);
    expect(sup).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    // `dismiss` returns a promise, which `act` awaits before the dialog is looked for again.
    await act(() => QxTextDialog.dismiss());
    expect(dialog()).toBeNull();
  });

  it('the forced sign-out style survives back and mask taps', () => {
    const { navigator } = renderApp(<Home />);
    const confirm = vi.fn();
    act(() =>
      QxTextDialog.show({
        title: '温馨提示',
        content: '账户已在其他手机设备登录，请重新登录',
        needSup: false,
        mainAction: confirm,
        backDismiss: false,
        clickMaskDismiss: false,
      }),
    );
    fireEvent.click(screen.getByTestId('dialog-mask'));
    // With `backDismiss` false the layer still takes the back action but closes nothing, so it
    // does not reach the page either.
    act(() => void handleBackAction());
    expect(dialog()).not.toBeNull();
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('closes on back and on a mask tap by default', () => {
    renderApp(<Home />);
    act(() => QxTextDialog.show({ content: 'a' }));
    act(() => void handleBackAction());
    expect(dialog()).toBeNull();
    act(() => QxTextDialog.show({ content: 'b' }));
    fireEvent.click(screen.getByTestId('dialog-mask'));
    expect(dialog()).toBeNull();
  });

  // The gap separates a title from what follows, so it needs both: a title alone has none, and
  // either kind of body brings it in.
  it.each([
    ['title and content', { title: 'T', content: 'C' }, true],
    ['title only', { title: 'T' }, false],
    ['title and a content view', { title: 'T', contentWidget: <span>view</span> }, true],
  ])('with %s the 20-point gap is %s', (_label, options, gap) => {
    const { container } = renderApp(<Home />);
    act(() => QxTextDialog.show(options));
    expect(!!container.querySelector('.qx-text-dialog__gap')).toBe(gap);
  });

  it('dismissing the loading overlay leaves the dialog, and dismiss leaves the loading overlay', async () => {
    renderApp(<Home />);
    act(() => {
      QxTextDialog.show({ content: '仍在' });
      QxDialog.showLoading();
    });
    act(() => QxDialog.dismissLoading());
    expect(dialog()).not.toBeNull();
    // The overlay is raised again because the first half of the test closed it; now the dialog is
    // the one dismissed, and the overlay must remain.
    act(() => QxDialog.showLoading());
    await act(() => QxTextDialog.dismiss());
    expect(dialog()).toBeNull();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
  });

  it('dismiss by tag closes only that tag', async () => {
    renderApp(<Home />);
    act(() => {
      void QxDialog.show({ tag: 'other', builder: () => <div role="dialog">other</div> });
      QxTextDialog.show({ content: 'text' });
    });
    await act(() => QxTextDialog.dismiss());
    // `getByRole` fails on several matches, so this proves both that the other dialog stayed and
    // that the text dialog is gone.
    expect(screen.getByRole('dialog')).toHaveTextContent('other');
  });
});
