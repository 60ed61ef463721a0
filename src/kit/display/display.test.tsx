/*
 * Renders the kit's display components in jsdom and checks them through roles, labels, text and
 * inline styles; keyword matching and line counting are also called directly as plain functions.
 * jsdom does no layout, so text widths come from a mock and heights are read back from inline
 * styles, while real scrolling and animation stay out of reach. The back-arrow case alone needs
 * the app's navigator, which `renderApp` hands back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { TextSizeUtil } from '@/kit/helper/TextSizeUtil';
import { definePage } from '@/kit/route/pageType';
import { ExpandableCard } from './ExpandableCard';
import { ExpandedText } from './ExpandedText';
import { KeepAliveWrapper } from './KeepAliveWrapper';
import { findMatches, MatchTapText } from './MatchTapText';
import { NullPage } from './NullPage';
import { NullPageWithRefresh } from './NullPageWithRefresh';
import { QxAppBar } from './QxAppBar';
import { QxListItem } from './QxListItem';
import { QxLoading } from './QxLoading';
import { RequiredText } from './RequiredText';
import { SliverHeaderDelegate, SliverPersistentHeader } from './SliverHeaderDelegate';
import { countLines } from './textLines';

describe('ExpandedText', () => {
  // Line counts rest on measured widths, which jsdom cannot supply, so measuring is replaced
  // before each case: 11 characters at size 10 are 110 wide.
  beforeEach(() => {
    // Every character as wide as the font size, as CJK text is; jsdom's window is 1024 wide.
    vi.spyOn(TextSizeUtil, 'text2Size').mockImplementation((style, text) => ({
      width: [...text].length * style.fontSize,
      height: style.fontSize,
    }));
  });

  // Half of 1024 is 512, which holds 36 characters of width 14 (504). Sixty characters therefore
  // take two lines, just within the limit.
  it('a text that fits in maxLines at half the screen width shows no toggle and no limit', () => {
    render(<ExpandedText text={'问'.repeat(60)} style={{ fontSize: 14 }} maxLines={2} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('问'.repeat(60)).style.webkitLineClamp).toBe('');
  });

  // Eighty characters fill lines of 36, 36 and 8: three lines, one over the limit, so the text
  // folds.
  it('folds a longer text; the toggle shows it whole and reports true, then false', () => {
    const changed = vi.fn();
    const text = '问'.repeat(80);
    render(<ExpandedText text={text} style={{ fontSize: 14 }} maxLines={2} onExpandChanged={changed} />);
    expect(screen.getByText(text).style.webkitLineClamp).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByText(text).style.webkitLineClamp).toBe('');
    expect(changed).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    // Comparing the whole call list also proves that nothing was reported on mount and nothing
    // twice.
    expect(changed.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByRole('button', { name: '展开' })).toBeInTheDocument();
  });

  // The rerenders keep the same component instance, so the expanded flag survives the new text.
  // Ninety characters still need three lines, hence the toggle stays and reads "收起"; the
  // one-character text fits and loses it.
  it('keeps its state when rebuilt with new options and measures again', () => {
    const { rerender } = render(<ExpandedText text={'问'.repeat(80)} style={{ fontSize: 14 }} maxLines={2} />);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    rerender(<ExpandedText text={'答'.repeat(90)} style={{ fontSize: 14 }} maxLines={2} />);
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    rerender(<ExpandedText text="短" style={{ fontSize: 14 }} maxLines={2} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The width is 100 at size 10, so a line holds ten characters. "aaaa bbbbbb" is eleven long and
  // its second word moves down whole; 25 letters without a break split into 10, 10 and 5.
  it.each([
    ['one short line', 'abc', 1],
    ['a line break adds a line', 'abc\ndef', 2],
    ['CJK wraps between characters', '问'.repeat(11), 2],
    ['a Latin word moves to the next line whole', 'aaaa bbbbbb', 2],
    ['an overlong word breaks between characters', 'a'.repeat(25), 3],
  ])('counts lines: %s', (_label, text, lines) => {
    expect(countLines(text, { fontSize: 10 }, 100)).toBe(lines);
  });
});

describe('MatchTapText', () => {
  // Each expected triple is start, exclusive end and the keyword's position in the list. In "b
  // then a" the "b" comes first but carries index 1, as sorting goes by place in the text and
  // leaves the index alone. The empty keyword is skipped without shifting the others, so "t" keeps
  // index 1 and would still reach its own callback.
  it.each([
    [
      'a keyword twice',
      '同意《用户协议》并再读《用户协议》',
      ['《用户协议》'],
      [
        [2, 8, 0],
        [11, 17, 0],
      ],
    ],
    [
      'two keywords sorted by start',
      'b then a',
      ['a', 'b'],
      [
        [0, 1, 1],
        [7, 8, 0],
      ],
    ],
    [
      '"(" literally',
      'f(x) (y)',
      ['('],
      [
        [1, 2, 0],
        [5, 6, 0],
      ],
    ],
    ['"a+b" literally, not as a pattern', 'aab a+b', ['a+b'], [[4, 7, 0]]],
    ['a keyword that does not occur', 'plain', ['zz'], []],
    [
      'an empty keyword is ignored',
      'text',
      ['', 't'],
      [
        [0, 1, 1],
        [3, 4, 1],
      ],
    ],
    [
      'occurrences of one keyword never overlap',
      'aaaa',
      ['aa'],
      [
        [0, 2, 0],
        [2, 4, 0],
      ],
    ],
  ])('finds %s', (_label, text, keywords, expected) => {
    expect(findMatches(text, keywords).map((m) => [m.start, m.end, m.index])).toEqual(expected);
  });

  // The first and third spans come from one keyword, so both carry index 0 and call the same
  // callback.
  it('makes both occurrences tappable with the same callback and keeps the rest plain', () => {
    const agreement = vi.fn();
    const privacy = vi.fn();
    const { container } = render(
      <MatchTapText
        text="请阅读《用户协议》和《隐私政策》，《用户协议》为准"
        keywords={['《用户协议》', '《隐私政策》']}
        callbacks={[agreement, privacy]}
      />,
    );
    const taps = screen.getAllByRole('button');
    expect(taps.map((t) => t.textContent)).toEqual(['《用户协议》', '《隐私政策》', '《用户协议》']);
    fireEvent.click(taps[0]!);
    fireEvent.click(taps[2]!);
    expect(agreement).toHaveBeenCalledTimes(2);
    expect(privacy).not.toHaveBeenCalled();
    fireEvent.click(taps[1]!);
    expect(privacy).toHaveBeenCalledTimes(1);
    // The joined text must equal the input, which shows that slicing around the matches neither
    // drops nor repeats a character.
    expect(container.textContent).toBe('请阅读《用户协议》和《隐私政策》，《用户协议》为准');
  });

  // Read as regular expressions these would behave differently: "(" is invalid, "a+b" would match
  // the "aab" at the end, and ".*" would take the whole text.
  it.each([['('], ['a+b'], ['.*']])('with %s as the keyword matches only that text', (keyword) => {
    const tap = vi.fn();
    render(<MatchTapText text={`x ${keyword} y aab`} keywords={[keyword]} callbacks={[tap]} />);
    const taps = screen.getAllByRole('button');
    expect(taps.map((t) => t.textContent)).toEqual([keyword]);
    fireEvent.click(taps[0]!);
    expect(tap).toHaveBeenCalledOnce();
  });

  it('a keyword that does not occur leaves the text plain', () => {
    render(<MatchTapText text="没有关键词" keywords={['《用户协议》']} callbacks={[vi.fn()]} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('没有关键词')).toBeInTheDocument();
  });
});

describe('empty pages', () => {
  it('NullPage without options shows "暂无内容" in grey 18', () => {
    render(<NullPage />);
    const text = screen.getByText('暂无内容');
    // jsdom reports colours in rgb form, so the default #595959 reads back as 89 three times.
    expect(text.style.color).toBe('rgb(89, 89, 89)');
  });

  it('NullPage shows the given text', () => {
    render(<NullPage text="暂无用药建议" />);
    expect(screen.getByText('暂无用药建议')).toBeInTheDocument();
  });

  it('NullPageWithRefresh runs onRefresh from its "刷新" button', () => {
    const refresh = vi.fn();
    render(<NullPageWithRefresh text="暂无数据，点击刷新" onRefresh={refresh} />);
    expect(screen.getByText('暂无数据，点击刷新')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('small views', () => {
  it('RequiredText puts a red "*" before the text', () => {
    const { container } = render(<RequiredText text="姓名" style={{ color: 'black', fontSize: 14 }} />);
    expect(container.textContent).toBe('*姓名');
    // The mark's #EE0A24 in rgb form.
    expect(screen.getByText('*').style.color).toBe('rgb(238, 10, 36)');
  });

  it('QxListItem runs onTap from the value area and shows the trailing view', () => {
    const tap = vi.fn();
    render(<QxListItem title="用户协议" value="查看" trailing={<i>›</i>} onTap={tap} />);
    // The click lands on the value's span and bubbles to the area around it, which holds the
    // handler.
    fireEvent.click(screen.getByText('查看'));
    expect(tap).toHaveBeenCalledOnce();
    expect(screen.getByText('›')).toBeInTheDocument();
  });

  it('QxLoading shows its fallback animation where no player can run', () => {
    render(<QxLoading />);
    // With no text given, the status takes its accessible name from the default label.
    const status = screen.getByRole('status', { name: '加载中' });
    expect(status.querySelector('.qx-loading__fallback')).not.toBeNull();
  });

  it('QxAppBar with a tabBar and a title shows the tab bar and no title', () => {
    render(<QxAppBar title="标题" tabBar={<div>标签栏</div>} />);
    expect(screen.getByText('标签栏')).toBeInTheDocument();
    expect(screen.queryByText('标题')).toBeNull();
  });

  it('QxAppBar back arrow pops the screen', async () => {
    // The navigator reports this name with a slash in front, as the last expectation shows.
    const Lower = definePage('LowerPage', () => <p>下层</p>);
    const Upper = definePage('UpperPage', () => <QxAppBar showBack title="上层" />);
    const { navigator } = renderApp(<Lower />);
    const { AppRoute } = await import('@/kit/route/AppRoute');
    // `void` drops the result of `to`, so `act` gets a synchronous callback and needs no await.
    act(() => void AppRoute.to(<Upper />));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.currentName).toBe('/LowerPage');
  });
});

describe('ExpandableCard', () => {
  it('starts as initiallyOpen and the arrow folds the body away and back', () => {
    render(<ExpandableCard header={<b>标题</b>} body={<p>内容</p>} initiallyOpen spacer={<hr />} />);
    expect(screen.getByText('内容')).toBeInTheDocument();
    // The button is named for what a click will do, so an open card is found by "收起" and a folded
    // one by "展开".
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    // Folding takes the body out of the document rather than hiding it, so even a query by text
    // finds nothing.
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.getByRole('button', { name: '展开' }).style.transform).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});

describe('KeepAliveWrapper', () => {
  // Keeps its count in its own state, so the number tells whether the same instance survived or a
  // new one was mounted.
  function Counter() {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>计数{n}</button>;
  }

  it.each([
    ['keeps the state of a page out of sight', true, '计数1'],
    ['without keepAlive the page starts afresh', false, '计数0'],
  ])('%s', (_label, keepAlive, expected) => {
    const { rerender } = render(
      <KeepAliveWrapper keepAlive={keepAlive} active>
        <Counter />
      </KeepAliveWrapper>,
    );
    fireEvent.click(screen.getByRole('button'));
    rerender(
      <KeepAliveWrapper keepAlive={keepAlive} active={false}>
        <Counter />
      </KeepAliveWrapper>,
    );
    // Holds in both cases for different reasons: with `keepAlive` the button is still mounted, but
    // its `hidden` parent takes it out of the accessibility tree that role queries search; without
    // it the button is gone.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <KeepAliveWrapper keepAlive={keepAlive} active>
        <Counter />
      </KeepAliveWrapper>,
    );
    // One click came before the page went out of sight: a kept page still shows 1, a remounted one
    // starts again at 0.
    expect(screen.getByRole('button')).toHaveTextContent(expected);
  });
});

describe('SliverHeaderDelegate', () => {
  // With both extents at 40 the height is max(40, 40 - offset), which is 40 at any offset.
  it('fixedHeight 40 stays 40 high while pinned', () => {
    const delegate = SliverHeaderDelegate.fixedHeight(40, <span>标签</span>);
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([40, 40]);
    // The inline `overflowY` matters: the header looks for its scroller by computed style, and
    // without one it would attach no scroll listener.
    render(
      <div style={{ overflowY: 'auto', height: 100 }}>
        <SliverPersistentHeader delegate={delegate} />
        <div style={{ height: 1000 }} />
      </div>,
    );
    // The builder's child sits directly in the sticky box, so its parent is the element that
    // carries the height.
    const header = screen.getByText('标签').parentElement!;
    expect(header.style.position).toBe('sticky');
    expect(header.style.height).toBe('40px');
  });

  it('asks to be rebuilt only when an extent differs', () => {
    const old = SliverHeaderDelegate.fixedHeight(40, <span>a</span>);
    // A different child with equal extents does not count as a change, so a mounted header would
    // go on showing the old child.
    expect(SliverHeaderDelegate.fixedHeight(40, <span>b</span>).shouldRebuild(old)).toBe(false);
    expect(SliverHeaderDelegate.fixedHeight(46.4, <span>a</span>).shouldRebuild(old)).toBe(true);
    // The maximum is 40 in both; the minimum alone, 20 against 40, is enough to ask for a rebuild.
    expect(new SliverHeaderDelegate({ maxExtent: 40, minExtent: 20, builder: () => null }).shouldRebuild(old)).toBe(
      true,
    );
  });
});
