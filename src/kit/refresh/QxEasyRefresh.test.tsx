/*
 * Renders the refresh list and drives it as a person or an owning screen would: with made-up
 * touch, wheel, key and scroll events, or through a `RefreshController`. The results are read from
 * the page, as the header's height, the trigger offset on the root element and the texts shown,
 * and from the calls to `onRefresh` and `onLoad`. Calls that start a load are often left unawaited
 * so the busy state can be checked, and `settle` then lets the pending work finish. Scroll sizes
 * are set by hand where a case depends on the distance to the end.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyRefresh, HeaderLocator } from './EasyRefresh';
import { IndicatorMode, IndicatorResult } from './indicator';
import { QxEasyRefresh } from './QxEasyRefresh';
import { RefreshController } from './RefreshController';
import { settle } from '@/test/settle';

// Some cases switch to fake timers; without this the next case would inherit a clock that moves
// only when told.
afterEach(() => vi.useRealTimers());

function deferred<T = void>() {
  // The executor below runs synchronously, so both placeholders are replaced before `deferred`
  // returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const root = (container: HTMLElement) => container.querySelector<HTMLElement>('.qx-refresh')!;
const scroller = (container: HTMLElement) => container.querySelector<HTMLElement>('.qx-refresh__scroll')!;
const header = (container: HTMLElement) => container.querySelector<HTMLElement>('.qx-refresh-header');
/**
 * Undefined when the list has no `onRefresh`, since the attribute is then left out.
 */
const triggerOffset = (container: HTMLElement) => root(container).dataset.headerTriggerOffset;

function touch(el: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  // It must be cancelable: the list calls `preventDefault` on a move only when the event allows
  // it.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // `touches` holds the fingers still down, so it is empty at touchend. The fixed x makes every
  // move purely vertical.
  const touches = type === 'touchend' ? [] : [{ clientX: 10, clientY: y }];
  Object.defineProperty(event, 'touches', { value: touches });
  act(() => {
    el.dispatchEvent(event);
  });
  return event;
}

/**
 * Moves in two steps, half way and then the full distance, and returns the first move so a case
 * can see whether the list took it over from native scrolling.
 */
function pull(el: HTMLElement, distance: number) {
  touch(el, 'touchstart', 0);
  const move = touch(el, 'touchmove', distance / 2);
  touch(el, 'touchmove', distance);
  touch(el, 'touchend', distance);
  return move;
}

describe('QxEasyRefresh header', () => {
  it('keeps a trigger offset of 70, 30 while the reload runs, then shows "刷新完成" for 1 s and goes back to 70', async () => {
    vi.useFakeTimers();
    const reload = deferred();
    const onRefresh = vi.fn(() => reload.promise);
    // The list attaches its controller in an effect, which `render` flushes, so the controller can
    // be used right after rendering.
    const controller = new RefreshController();
    const { container } = render(
      <QxEasyRefresh controller={controller} onRefresh={onRefresh}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    expect(triggerOffset(container)).toBe('70');

    let finished = false;
    // The braceless `void` hands `act` nothing to wait for; awaiting here would hang, because the
    // reload stays open until it is resolved below.
    act(() => void controller.callRefresh().then(() => (finished = true)));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(controller.headerMode).toBe(IndicatorMode.processing);
    // While processing, the slot draws the header at its current trigger offset, so the attribute
    // and the height agree on 30.
    expect(triggerOffset(container)).toBe('30');
    expect(header(container)!.style.height).toBe('30px');

    reload.resolve();
    await settle();
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    expect(header(container)!.style.height).toBe('30px');
    expect(triggerOffset(container)).toBe('30');

    // 999 ms and then 1 ms more pin the delay from both sides: the text is still there just before
    // 1 s and gone at it.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(screen.queryByText('刷新完成')).toBeNull();
    expect(triggerOffset(container)).toBe('70');
    expect(finished).toBe(true);
  });

  it('a pull shorter than 70 springs back without reloading; a longer one reloads', async () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <QxEasyRefresh onRefresh={onRefresh}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    // Half of the finger's distance counts: 130 gives 65, under the trigger of 70, while 150 gives
    // 75, over it. Even the short pull is taken over from the browser.
    const move = pull(scroller(container), 130); // 65 after friction
    expect(move.defaultPrevented).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
    // The header stays in the page after springing back, only with no height.
    expect(header(container)!.style.height).toBe('0px');

    pull(scroller(container), 150); // 75 after friction
    expect(onRefresh).toHaveBeenCalledOnce();
    await settle();
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });

  it('a failed reload shows no "刷新完成"', async () => {
    // Keeps errors logged during the rejected reload out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = new RefreshController();
    render(
      <QxEasyRefresh controller={controller} onRefresh={() => Promise.reject(new Error('网络错误'))}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    act(() => void controller.callRefresh());
    await settle();
    // The mode shows that the reload has ended, so the missing text is not just a header that is
    // still busy.
    expect(controller.headerMode).toBe(IndicatorMode.processed);
    expect(screen.queryByText('刷新完成')).toBeNull();
  });

  it('a controller that finishes reloads itself keeps the header busy until told', async () => {
    const controller = new RefreshController({ controlFinishRefresh: true });
    // `onRefresh` returns at once, so only the controller's option can be what keeps the header
    // processing.
    const { container } = render(
      <QxEasyRefresh controller={controller} onRefresh={() => undefined}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    act(() => void controller.callRefresh());
    await settle();
    expect(controller.headerMode).toBe(IndicatorMode.processing);
    expect(triggerOffset(container)).toBe('30');
    act(() => controller.finishRefresh(IndicatorResult.success));
    await settle();
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });

  // The list itself draws only a header positioned above, and `HeaderLocator` only one positioned
  // by a locator. Hence 0 without the locator and exactly 1 with it. The reload never settles, so
  // the header stays busy while it is counted.
  it.each([
    ['without a locator the positioned header is not shown', false, 0],
    ['a header locator in the content shows it', true, 1],
  ])('%s', (_label, withLocator, count) => {
    const controller = new RefreshController();
    const { container } = render(
      <QxEasyRefresh controller={controller} headerNeedPosition onRefresh={() => new Promise(() => undefined)}>
        {withLocator ? <HeaderLocator /> : null}
        <p>内容</p>
      </QxEasyRefresh>,
    );
    act(() => void controller.callRefresh());
    expect(container.querySelectorAll('.qx-refresh-header')).toHaveLength(count);
  });
});

describe('QxEasyRefresh footer', () => {
  it('a list with onLoad and no onRefresh loads more but cannot reload', async () => {
    const onLoad = vi.fn();
    const controller = new RefreshController();
    const { container } = render(
      <QxEasyRefresh controller={controller} onLoad={onLoad}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    expect(triggerOffset(container)).toBeUndefined();
    // Must resolve although there is nothing to reload, or this await would never return.
    await act(() => controller.callRefresh());
    const move = pull(scroller(container), 300);
    // Without a header to pull, the move is left to the browser's own scrolling.
    expect(move.defaultPrevented).toBe(false);
    expect(header(container)).toBeNull();

    await act(() => controller.callLoad());
    expect(onLoad).toHaveBeenCalledOnce();

    // Scrolling near the end loads too.
    const el = scroller(container);
    // The furthest scroll position is 1000 − 500 = 500, so 460 leaves 40 px to the end.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    el.scrollTop = 460;
    act(() => {
      // The wheel event comes first because it records the movement toward the end that the scroll
      // handler then relies on.
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
      el.dispatchEvent(new Event('scroll'));
    });
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('loads from a scroll only when the person moved toward the end since the last load', async () => {
    const onLoad = vi.fn();
    const { container } = render(
      <QxEasyRefresh onLoad={onLoad}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    const el = scroller(container);
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    // Sends the input, moves the position, then reports the scroll, and settles so that a load
    // started by one step is over before the next.
    const scrollTo = async (top: number, input?: Event) => {
      act(() => {
        if (input) el.dispatchEvent(input);
        el.scrollTop = top;
        el.dispatchEvent(new Event('scroll'));
      });
      await settle();
    };
    // The finger travels 20 px up the screen, which moves the content toward the end.
    const finger = (y: number) => {
      touch(el, 'touchstart', y + 20);
      touch(el, 'touchmove', y);
      touch(el, 'touchend', y);
    };

    await scrollTo(460);
    expect(onLoad).not.toHaveBeenCalled(); // moved by the page, not by the person
    // 300 is 200 px from the end and the wheel turned backwards, so nothing loads; the next step,
    // at 470 with a forward wheel, does load.
    await scrollTo(300, new WheelEvent('wheel', { deltaY: -40 }));
    await scrollTo(470, new WheelEvent('wheel', { deltaY: 40 }));
    expect(onLoad).toHaveBeenCalledOnce();
    // The footer collapsed and the browser clamped the position: no gesture since the load.
    await scrollTo(450);
    await scrollTo(480);
    // From 450 to 480 is a move toward the end with 20 px left, so only the missing gesture holds
    // the load back.
    expect(onLoad).toHaveBeenCalledOnce();
    // A gesture toward the end but a position moving away from it.
    await scrollTo(440, new WheelEvent('wheel', { deltaY: 40 }));
    expect(onLoad).toHaveBeenCalledOnce();
    finger(300);
    await scrollTo(470);
    expect(onLoad).toHaveBeenCalledTimes(2);
    // ArrowUp is not among the keys that count as moving toward the end; PageDown is.
    await scrollTo(400, new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    await scrollTo(490, new KeyboardEvent('keydown', { key: 'PageDown' }));
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('keeps no end state of its own: every load runs onLoad', async () => {
    const onLoad = vi.fn();
    const controller = new RefreshController();
    render(
      <QxEasyRefresh controller={controller} onLoad={onLoad}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    // Each call is awaited, so the second starts after the first has ended and does not fall into
    // a running load.
    await act(() => controller.callLoad());
    await act(() => controller.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('with the owner finishing loads: busy until told, "没有更多了" stops loading until a reload', async () => {
    const onLoad = vi.fn();
    const onRefresh = vi.fn();
    const controller = new RefreshController({ controlFinishLoad: true });
    render(
      <QxEasyRefresh controller={controller} onLoad={onLoad} onRefresh={onRefresh}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    act(() => void controller.callLoad());
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // A second call during the open load must not run `onLoad` again.
    act(() => void controller.callLoad());
    expect(onLoad).toHaveBeenCalledOnce();

    act(() => controller.finishLoad(IndicatorResult.noMore));
    await settle();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // Returns without loading, because the footer has been told there is no more.
    await act(() => controller.callLoad());
    expect(onLoad).toHaveBeenCalledOnce();

    // No step below advances the clock itself, so loading again does not hinge on the finished
    // header's 1 s having passed.
    vi.useFakeTimers();
    act(() => void controller.callRefresh());
    await settle();
    expect(screen.queryByText('没有更多了')).toBeNull();
    act(() => void controller.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // `PagedList` depends on this: after a refresh it reports the footer's result although no footer
  // load is running.
  it('an owner may report no more data outside a load', () => {
    const controller = new RefreshController({ controlFinishLoad: true });
    render(
      <QxEasyRefresh controller={controller} onLoad={vi.fn()}>
        <p>内容</p>
      </QxEasyRefresh>,
    );
    act(() => controller.finishLoad(IndicatorResult.noMore));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // Clears the end state without a reload, as `PagedList` does when a first page arrives and
    // more remain.
    act(() => controller.resetFooter());
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});

describe('the refresh facility', () => {
  it('uses the kit header and footer unless given others', async () => {
    const controller = new RefreshController();
    const { container } = render(
      <EasyRefresh controller={controller} onRefresh={() => undefined}>
        <HeaderLocator />
        <p>内容</p>
      </EasyRefresh>,
    );
    expect(triggerOffset(container)).toBe('70');
    act(() => void controller.callRefresh());
    await settle();
    // `getByText` also fails on two matches, so the header must not be drawn both by the list and
    // by the locator.
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });

  it('a controller given to no list does nothing', async () => {
    const controller = new RefreshController();
    // Both calls have to resolve with no list attached, and the mode then reads as inactive rather
    // than failing.
    await controller.callRefresh();
    await controller.callLoad();
    expect(controller.headerMode).toBe(IndicatorMode.inactive);
  });
});
