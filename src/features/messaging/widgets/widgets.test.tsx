/*
 * Checks the colour conversion and the two tappable widgets by what the browser would get: CSS
 * strings, inline styles, accessible button names and callback counts. The widgets receive colours
 * as ARGB numbers, and the expected values are the same `rgb(...)` strings that the first suite
 * pins for `argbColor`. Sizes are compared through `pt`, so the assertions follow its scaling
 * instead of fixing a unit.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pt } from '@/kit/size';
import { argbColor } from './argbColor';
import { CommonFunctionView } from './CommonFunctionView';
import { MyButtonView } from './MyButtonView';

// Full alpha gives the short `rgb` form and anything less gives `rgba`. For 0x80000000 the alpha
// byte is 128, and 128 / 255 rounded to three places is 0.502; a zero alpha prints as 0, not
// 0.000, because the rounded text is turned back into a number.
describe('argbColor', () => {
  it.each([
    [0xff7489fe, 'rgb(116, 137, 254)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0xff000000, 'rgb(0, 0, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i is %s', (argb, css) => {
    expect(argbColor(argb)).toBe(css);
  });
});

describe('MyButtonView', () => {
  it('shows the caption in its colours and calls the action on every press', async () => {
    const onPressed = vi.fn();
    render(
      <MyButtonView text="发送处方" radius={22.5} textColor={0xffffffff} bgColor={0xff7489fe} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: '发送处方' });
    expect(button).toHaveStyle({ color: 'rgb(255, 255, 255)', background: 'rgb(116, 137, 254)' });
    // Half the 45-point height: fully rounded ends.
    expect(button.style.borderRadius).toBe(pt(22.5));
    expect(button).toBeEnabled();
    // Two presses must give two calls, so the button itself may not swallow a repeat.
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('takes the share sheet’s black-on-white look', () => {
    render(<MyButtonView text="取消" radius={3} textColor={0xff000000} bgColor={0xffffffff} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: '取消' });
    expect(button).toHaveStyle({ color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' });
    expect(button.style.borderRadius).toBe(pt(3));
  });
});

describe('CommonFunctionView', () => {
  it('is one tappable entry: icon above caption, the action on every tap', async () => {
    const onTap = vi.fn();
    render(<CommonFunctionView icon="/icons/prescription.svg" name="常用处方" width={70} onTap={onTap} />);
    const tile = screen.getByRole('button', { name: '常用处方' });
    expect(tile.querySelector('img')).toHaveAttribute('src', '/icons/prescription.svg');
    expect(tile.firstElementChild?.tagName).toBe('IMG');
    expect(tile.style.width).toBe(pt(70));
    // One click lands on the image and one on the caption; both bubble to the same button, which
    // is why two calls are expected.
    await userEvent.click(tile.querySelector('img')!);
    await userEvent.click(screen.getByText('常用处方'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a width takes its natural width', () => {
    render(<CommonFunctionView icon="/icons/wechat.svg" name="朋友圈" onTap={() => {}} />);
    // An empty inline width means that none was set, so layout decides the size.
    expect(screen.getByRole('button', { name: '朋友圈' }).style.width).toBe('');
  });
});
