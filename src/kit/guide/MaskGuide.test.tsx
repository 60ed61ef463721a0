/*
 * Exercises the guide through the rendered app: a page with three marked areas, button clicks, and
 * the positions written to the styles. Fixed boxes replace layout, and the expected pixels follow
 * from them. Home must be rendered before the guide is shown, because mounting it fills the refs
 * the guide measures. The last block calls placeBubble directly for its choice of sides.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { GuideInsets, placeBubble } from './guideGeometry';
import { MaskController } from './MaskController';
import { MASK_GUIDE_COUNT_ERROR, MASK_GUIDE_TAG, MaskGuide } from './MaskGuide';

const FRAME = { left: 0, top: 0, width: 375, height: 812 };
/**
 * One area per placement: the first leaves room below and to the right, the second runs past the
 * right edge (300 + 180 > 375), the third past the bottom (760 + 40 + 16 + 70 = 886 > 812).
 */
const AREAS = [
  { left: 20, top: 100, width: 100, height: 40 },
  { left: 300, top: 300, width: 60, height: 40 },
  { left: 40, top: 760, width: 120, height: 40 },
];
const BUBBLE = { width: 180, height: 70 };
const TEXTS = ['第一步说明', '第二步说明', '第三步说明'];

const refs = AREAS.map(() => createRef<HTMLDivElement>());
const Home = definePage('Home', () => (
  <div>
    {refs.map((ref, i) => (
      <div key={i} ref={ref} data-area={i}>
        区域{i}
      </div>
    ))}
  </div>
));

const Other = definePage('Other', () => <div>other page</div>);

function rect(r: { left: number; top: number; width: number; height: number }): DOMRect {
  return { ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height, toJSON: () => r };
}

beforeEach(() => {
  // jsdom lays nothing out: the frame is a 375 × 812 phone, the marked areas and the bubble have fixed boxes.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === document.body) return rect(FRAME);
    const area = this.getAttribute('data-area');
    if (area !== null) return rect(AREAS[Number(area)]!);
    // Only the size of this box is used; its left and top play no part in the placement.
    if (this.classList.contains('qx-guide__bubble')) return rect({ left: 0, top: 0, ...BUBBLE });
    return rect({ left: 0, top: 0, width: 0, height: 0 });
  });
});

/**
 * Runs inside act so that the state updates and measuring effects are flushed before the first
 * query.
 */
function show(done = vi.fn(), texts = TEXTS, keys = refs) {
  act(() => {
    MaskGuide.showMaskGuide(null, done, texts, keys, GuideInsets.all(6), 8, GuideInsets.all(12));
  });
  return done;
}

/**
 * Functions, not values: each call queries the document again and so sees the styles after the
 * latest tap.
 */
const hole = () => screen.getByTestId('guide-hole').style;
const bubble = () => screen.getByTestId('guide-bubble');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('MaskGuide', () => {
  it('walks three marked areas in order, back and forth, then closes before running the done callback', () => {
    renderApp(<Home />);
    // Checked inside the callback, since after the tap the guide is gone whichever came first.
    const done = vi.fn(() => expect(QxDialog.isShowing(MASK_GUIDE_TAG)).toBe(false));
    show(done);

    expect(bubble()).toHaveTextContent('第一步说明');
    expect(screen.queryByRole('button', { name: '上一个' })).toBeNull();
    // The hole padding of 6 is added on each side: 20 − 6 = 14, 100 − 6 = 94, 100 + 12 = 112, 40 +
    // 12 = 52.
    expect([hole().left, hole().top, hole().width, hole().height]).toEqual(['14px', '94px', '112px', '52px']);
    // Below the target: its bottom (140) plus the hole padding's bottom (6) plus 10.
    expect([bubble().style.top, bubble().style.left]).toEqual(['156px', '20px']);

    tap('下一个');
    expect(bubble()).toHaveTextContent('第二步说明');
    expect([hole().left, hole().top]).toEqual(['294px', '294px']);
    // 300 + 180 runs past 375: the bubble ends at the target's right edge (375 − 360).
    expect([bubble().style.top, bubble().style.right, bubble().style.left]).toEqual(['356px', '15px', '']);

    tap('上一个');
    expect(bubble()).toHaveTextContent('第一步说明');
    tap('下一个');
    tap('下一个');
    expect(bubble()).toHaveTextContent('第三步说明');
    // Near the bottom: above the target, its bottom edge 16 above the target's top.
    expect([bubble().style.bottom, bubble().style.top]).toEqual([`${812 - 760 + 16}px`, '']);
    expect(screen.queryByRole('button', { name: '下一个' })).toBeNull();

    tap('去设置');
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mask-guide')).toBeNull();
    // The controller outlives the guide, so a step left at 2 would open the next guide on its
    // third text.
    expect([MaskController.instance.step, MaskController.instance.done]).toEqual([0, false]);
  });

  it('a one-step guide shows no 上一个 and ends with 去设置', () => {
    renderApp(<Home />);
    const done = show(vi.fn(), ['您已通过认证，请设置服务设置。'], [refs[0]!]);
    expect(screen.queryByText('上一个')).toBeNull();
    tap('去设置');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a tap on the mask closes it without the callback, and the next guide starts at the first step', () => {
    renderApp(<Home />);
    const done = show();
    // Leaves the first step, so that the second show proves a mask tap resets the controller.
    tap('下一个');
    fireEvent.click(screen.getByTestId('guide-mask'));
    expect(screen.queryByTestId('mask-guide')).toBeNull();
    expect(done).not.toHaveBeenCalled();

    show();
    expect(bubble()).toHaveTextContent('第一步说明');
  });

  it('is not removed when the screen beneath it is popped', () => {
    const { navigator } = renderApp(<Home />);
    act(() => void AppRoute.to(<Other />));
    show();
    act(() => AppRoute.pop());
    // One route left shows that the pop did happen and the guide outlived it.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('mask-guide')).toBeInTheDocument();
  });

  it('throws the count error and shows nothing when keys and texts differ', () => {
    renderApp(<Home />);
    // One text against two keys: the count check throws before any dialog is requested.
    expect(() =>
      MaskGuide.showMaskGuide(
        null,
        vi.fn(),
        ['只有一句'],
        [refs[0]!, refs[1]!],
        GuideInsets.all(6),
        8,
        GuideInsets.all(12),
      ),
    ).toThrow(MASK_GUIDE_COUNT_ERROR);
    expect(QxDialog.isShowing(MASK_GUIDE_TAG)).toBe(false);
    expect(screen.queryByTestId('mask-guide')).toBeNull();
  });
});

describe('placeBubble', () => {
  const screenSize = { width: 375, height: 812 };
  // With a gap of 16: 740 + 40 + 16 + 70 = 866 passes 812, so bottom is 812 − 740 + 16 = 88; 250 +
  // 180 passes 375, so right is 375 − 350 = 25; 700 + 26 + 16 + 70 is exactly 812, which still
  // counts as fitting.
  it.each([
    ['below and from the left edge', { left: 20, top: 100, width: 100, height: 40 }, { top: 156, left: 20 }],
    ['above a target near the bottom', { left: 20, top: 740, width: 100, height: 40 }, { bottom: 88, left: 20 }],
    [
      'ending at the right edge of a target near the right',
      { left: 250, top: 100, width: 100, height: 40 },
      { top: 156, right: 25 },
    ],
    ['just fitting below', { left: 0, top: 700, width: 10, height: 26 }, { top: 742, left: 0 }],
  ])('%s', (_label, target, expected) => {
    expect(placeBubble(target, BUBBLE, screenSize, 16)).toEqual(expected);
  });
});
