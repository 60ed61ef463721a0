/*
 * Exercises the bottom sheet through a rendered app, where opening it pushes a route and closing
 * it removes that route. The tests therefore judge open or closed mainly by the number of routes:
 * two with the sheet above the home page, one without it. They cover the ways to close, the
 * optional parts of the title bar, and dragging down by simulated pointer events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { definePage } from '@/kit/route/pageType';
import { handleBackAction } from '@/kit/route/backAction';
import { AppRoute } from '@/kit/route/AppRoute';
import { QxBottomSheet } from './QxBottomSheet';

const Home = definePage('Home', () => <div>home page</div>);

/**
 * The options type is taken from the third parameter of `show`, so it follows that signature.
 * `act` lets React finish the update before a test queries the screen.
 */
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

  // Each closer is a function because its element exists only after the sheet has opened. The
  // `void` keeps the result of `handleBackAction` from being returned to `act`.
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
    // With a request given, confirming does not close the sheet by itself. The caller's own pop is
    // what brings the count back to one.
    expect(navigator.routes).toHaveLength(2);
    act(() => AppRoute.pop());
    expect(navigator.routes).toHaveLength(1);
  });

  it('without cancel and confirm keeps the title between two placeholders', () => {
    renderApp(<Home />);
    open({ showCancel: false, showConfirm: false });
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
    // The placeholders stand in for both missing buttons, one on each side of the title.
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

  describe('drag down to close', () => {
    // Plays one gesture with a single pointer id: press at 300, move halfway, move the full
    // distance, release there. `by` is thus the total distance downward.
    function dragDown(el: Element, by: number) {
      fireEvent.pointerDown(el, { pointerId: 1, clientY: 300 });
      fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 + by / 2 });
      fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 + by });
      fireEvent.pointerUp(el, { pointerId: 1, clientY: 300 + by });
    }
    // Both handles are looked up when called, since the test table is built before anything is
    // rendered.
    const titleBar = () => screen.getByText('标题').parentElement!;
    const grip = () => screen.getByTestId('sheet-grip');

    it.each([
      ['by the title bar', {}, titleBar],
      ['by the grip of a sheet without a title bar', { showTitleWidget: false }, grip],
    ])('%s: a long drag closes, a short one springs back', (_label, options, handle) => {
      const { navigator } = renderApp(<Home />);
      open(options);
      dragDown(handle(), 40);
      expect(navigator.routes).toHaveLength(2);
      // An empty inline transform shows that the short drag left no shift behind. The limit for
      // closing lies somewhere between the 40 and 150 used here; the test does not pin it down.
      expect(screen.getByRole('dialog').style.transform).toBe('');
      dragDown(handle(), 150);
      expect(navigator.routes).toHaveLength(1);
    });

    it('a sheet with drag turned off has no grip and ignores a drag of its title bar', () => {
      const { navigator } = renderApp(<Home />);
      open({ showTitleWidget: false, enableDrag: false });
      expect(screen.queryByTestId('sheet-grip')).toBeNull();
      // The first sheet has to go before the next opens, or the final count would be three and the
      // title bar lookup would start from two sheets.
      act(() => AppRoute.pop());
      open({ enableDrag: false });
      dragDown(titleBar(), 150);
      expect(navigator.routes).toHaveLength(2);
    });

    it('a mouse press on 确定 is a click, not the start of a drag', () => {
      const { navigator } = renderApp(<Home />);
      const request = vi.fn();
      open({ confirmRequest: request });
      const confirm = screen.getByText('确定');
      // The pointer travels 150, the distance that closes the sheet from its title bar. Because
      // the press begins on the button, the sheet must stay and the click must still reach the
      // request exactly once.
      fireEvent.pointerDown(confirm, { pointerId: 1, pointerType: 'mouse', clientY: 300 });
      fireEvent.pointerMove(confirm, { pointerId: 1, pointerType: 'mouse', clientY: 450 });
      fireEvent.pointerUp(confirm, { pointerId: 1, pointerType: 'mouse', clientY: 450 });
      fireEvent.click(confirm);
      expect(request).toHaveBeenCalledTimes(1);
      expect(navigator.routes).toHaveLength(2);
    });
  });
});
