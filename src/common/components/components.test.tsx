/*
 * Renders the shared components and checks them from outside: the texts, roles and pressed states
 * on the page, and the arguments the callbacks receive. The pure parts, formatEditUpdate and
 * rebuildSelection, are run directly from tables of inputs and results. Steps inside a component
 * test build on each other, because an edit, tap or rerender starts from the state the previous
 * one left, so their order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { BaseAppBar } from './BaseAppBar';
import { QxListTile } from './QxListTile';
import { QxSearchText } from './QxSearchText';
import { QxSelectTag, rebuildSelection } from './QxSelectTag';
import { QxStepInputFormItem } from './QxStepInputFormItem';
import { RangeLimitedTextInputFormatter } from './RangeLimitedTextInputFormatter';
import { RequestText } from './RequestText';

describe('RangeLimitedTextInputFormatter', () => {
  // An empty text reads as no integer, so the result hangs on min alone: '' for 0, otherwise the
  // old text. A text in range is returned as typed, which is why '05' stays '05' although it reads
  // as 5.
  it.each([
    ['refuses emptying when min is 1', 1, '5', '', '5'],
    ['takes emptying when min is 0', 0, '5', '', ''],
    ['refuses a text reading 0 when min is 1', 1, '5', '0', '5'],
    ['refuses a number above the maximum', 1, '1000', '10000', '1000'],
    ['takes the maximum', 1, '999', '9999', '9999'],
    ['takes the minimum', 1, '12', '1', '1'],
    ['keeps a leading zero of an integer in range', 0, '5', '05', '05'],
  ])('%s', (_label, min, oldText, newText, expected) => {
    expect(new RangeLimitedTextInputFormatter(min, 9999).formatEditUpdate(oldText, newText)).toBe(expected);
  });
});

describe('QxStepInputFormItem', () => {
  const field = () => screen.getByRole<HTMLInputElement>('textbox');

  // The spread of props comes last and overrides the defaults, even with an explicit undefined: {
  // value: undefined } removes the 1 rather than keeping it.
  function stepper(props: Partial<Parameters<typeof QxStepInputFormItem>[0]> = {}) {
    const onChanged = vi.fn();
    render(
      <QxStepInputFormItem title="数量" value={1} minLimit={1} maxLimit={9999} onChanged={onChanged} {...props} />,
    );
    return onChanged;
  }

  // Both texts pass the digit filter and are then refused by the range check, 0 < 1 and 10000 >
  // 9999. The old text '5' comes back and still reads as the reported 5, so no change is told.
  it.each([
    ['0', '0'],
    ['10000', '10000'],
  ])('with min 1 and max 9999 refuses %s', (_label, typed) => {
    const onChanged = stepper({ value: 5 });
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe('5');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // With a minimum above 0 an empty text keeps the last reported number, here 1. That is why
  // typing 3 reports [1, 3] without a step through 0.
  it('with min 1 the field can be emptied while typing: nothing is reported, the next digits are the number', () => {
    const onChanged = stepper({ value: 1 });
    fireEvent.change(field(), { target: { value: '' } });
    expect(field().value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '3' } });
    expect(field().value).toBe('3');
    expect(onChanged.mock.calls).toEqual([[1, 3]]);
  });

  it('with min 1 a field left empty shows the last number again; plus steps from it', () => {
    const onChanged = stepper({ value: 4 });
    fireEvent.change(field(), { target: { value: '' } });
    // 0 is below the minimum, so the formatter hands back the old text, which by now is '' and not
    // '4'.
    fireEvent.change(field(), { target: { value: '0' } });
    expect(field().value).toBe('');
    fireEvent.blur(field());
    expect(field().value).toBe('4');
    // Emptied again without a blur, so plus has to count from the reported 4 instead of reading ''
    // as 0.
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field().value).toBe('5');
    expect(onChanged.mock.calls).toEqual([[4, 5]]);
  });

  it('shows a number the caller changed elsewhere', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <QxStepInputFormItem title="数量" value={2} minLimit={1} maxLimit={99} onChanged={onChanged} />,
    );
    fireEvent.change(field(), { target: { value: '7' } });
    rerender(<QxStepInputFormItem title="数量" value={7} minLimit={1} maxLimit={99} onChanged={onChanged} />);
    expect(field().value).toBe('7');
    // The rerender with 7 only echoed the reported number and left the text alone. 12 differs from
    // it, so it replaces the text and becomes the reported number, without a call back to the
    // caller it came from.
    rerender(<QxStepInputFormItem title="数量" value={12} minLimit={1} maxLimit={99} onChanged={onChanged} />);
    expect(field().value).toBe('12');
    expect(onChanged.mock.calls).toEqual([[2, 7]]);
  });

  it('takes a number in range and reports it once with the previous one; non-digits are dropped', () => {
    const onChanged = stepper();
    fireEvent.change(field(), { target: { value: '12a' } });
    expect(field().value).toBe('12');
    expect(onChanged.mock.calls).toEqual([[1, 12]]);
    // '012' is accepted as text but reads as 12, the number already reported, so the count of
    // calls stays at one.
    fireEvent.change(field(), { target: { value: '012' } });
    expect(onChanged).toHaveBeenCalledOnce();
  });

  // The second tap on plus finds 9999 < 9999 false, and the second on minus 1 > 1 false, so
  // neither reports. Each reported pair starts with the number the pair before it ended on.
  it('plus and minus step by one, once per change, and stop at the limits', () => {
    const onChanged = stepper({ value: 9998 });
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field().value).toBe('9999');
    expect(onChanged.mock.calls).toEqual([[9998, 9999]]);
    fireEvent.change(field(), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(field().value).toBe('1');
    expect(onChanged.mock.calls).toEqual([
      [9998, 9999],
      [9999, 2],
      [2, 1],
    ]);
  });

  // A minimum of 0 turns off the draft rule: '' is read as 0 and reported at once. The field's
  // value stays '', so the 0 on screen is the placeholder.
  it('with min 0 emptying the field shows the hint "0" and reports 0', () => {
    const onChanged = stepper({ value: 3, minLimit: 0 });
    fireEvent.change(field(), { target: { value: '' } });
    expect(field().value).toBe('');
    expect(field()).toHaveAttribute('placeholder', '0');
    expect(onChanged.mock.calls).toEqual([[3, 0]]);
  });

  it('without a value starts at 0 even when min is 1, and plus goes to 1', () => {
    const onChanged = stepper({ value: undefined });
    expect(field().value).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(onChanged.mock.calls).toEqual([[0, 1]]);
  });

  it('not editable shows the number and unit as text, with subtitle and remark', () => {
    stepper({ value: 3, isEdit: false, unit: '盒', subTitle: '每日三次', remarkTitle: '饭后' });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('3盒')).toBeInTheDocument();
    expect(screen.getByText('每日三次')).toBeInTheDocument();
    expect(screen.getByText('备注：饭后')).toBeInTheDocument();
  });
});

describe('QxSelectTag', () => {
  const chip = (name: string) => screen.getByRole('button', { name });
  // Lists the selected chips in page order. The special chip carries no aria-pressed attribute, so
  // it can't appear here.
  const pressed = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
  // find returns the first toast entry, so one left over from earlier and listed before the new
  // one would be read in its place.
  const toast = () => QxDialog.entries.find((e) => e.kind === 'toast')?.content;

  // Three states for four tags leave 头痛 unselected. The count is 3 at its first tap, so 3 >= 3
  // refuses it; unselecting 发热 brings the count to 2, and the same tap then passes.
  it('in multiple selection refuses a chip beyond the maximum with a toast and unselects a selected one', () => {
    const onSelect = vi.fn();
    render(
      <QxSelectTag
        tags={['感冒', '发热', '咳嗽', '头痛']}
        selectedStates={[true, true, true]}
        maxSelectCount={3}
        onSelect={onSelect}
      />,
    );
    fireEvent.click(chip('头痛'));
    expect(toast()).toBe('最多只能选择3个');
    expect(pressed()).toEqual(['感冒', '发热', '咳嗽']);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(chip('发热'));
    expect(pressed()).toEqual(['感冒', '咳嗽']);
    expect(onSelect).toHaveBeenLastCalledWith([0, 2]);
    fireEvent.click(chip('头痛'));
    expect(onSelect).toHaveBeenLastCalledWith([0, 2, 3]);
  });

  // Initial states are not cut to the maximum. The check is count >= maxSelectCount, 2 >= 1 here;
  // a test for equality would let c through.
  it('an initial selection already over the maximum still refuses more', () => {
    render(<QxSelectTag tags={['a', 'b', 'c']} selectedStates={[true, true]} maxSelectCount={1} />);
    fireEvent.click(chip('c'));
    expect(toast()).toBe('最多只能选择1个');
    expect(pressed()).toEqual(['a', 'b']);
  });

  it('in single selection a tap on the selected chip changes and calls nothing', () => {
    const onSelect = vi.fn();
    render(<QxSelectTag tags={['a', 'b']} selectedStates={[true]} isSigelSelect onSelect={onSelect} />);
    fireEvent.click(chip('a'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(chip('b'));
    expect(pressed()).toEqual(['b']);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith([1]);
  });

  it('the special chip calls only onSpecialTap', () => {
    const onSelect = vi.fn();
    const onSpecialTap = vi.fn();
    render(<QxSelectTag tags={['a', 'b', '更多']} specialIndex={2} onSelect={onSelect} onSpecialTap={onSpecialTap} />);
    fireEvent.click(chip('更多'));
    expect(onSpecialTap).toHaveBeenCalledExactlyOnceWith(2);
    expect(onSelect).not.toHaveBeenCalled();
    expect(pressed()).toEqual([]);
  });

  it('a rebuild with reordered tags keeps the selection by text; with other texts it falls back and reports', () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <QxSelectTag tags={['a', 'b', 'c']} selectedStates={[false, true]} onSelect={onSelect} />,
    );
    fireEvent.click(chip('c'));
    onSelect.mockClear();
    // b and c were selected and their texts now sit at positions 2 and 0, so the page order reads
    // c, b. selectedStates is ignored while a selected text survives.
    rerender(<QxSelectTag tags={['c', 'a', 'b']} selectedStates={[false, true]} onSelect={onSelect} />);
    expect(pressed()).toEqual(['c', 'b']);
    rerender(<QxSelectTag tags={['c', 'a', 'b']} selectedStates={[false, true]} onSelect={onSelect} />);
    expect(pressed()).toEqual(['c', 'b']);
    expect(onSelect).not.toHaveBeenCalled();
    // No old text survives, so selectedStates applies again and selects position 1. The caller did
    // not choose this, so an effect reports it once the new state is rendered.
    rerender(<QxSelectTag tags={['x', 'y', 'z']} selectedStates={[false, true]} onSelect={onSelect} />);
    expect(pressed()).toEqual(['y']);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith([1]);
  });

  // The columns after the label are old tags, old selection, new tags, selectedStates, expected
  // selection and expected notify. In the duplicate row indexOf finds 'a' at 1, so position 2
  // stays false; in the selectedStates row the fourth state has no tag and is dropped.
  it.each([
    ['equal lists keep the old state', ['a', 'b'], [false, true], ['a', 'b'], [], [false, true], false],
    [
      'the first occurrence of a text takes the selection',
      ['a', 'b'],
      [true, false],
      ['b', 'a', 'a'],
      [],
      [false, true, false],
      false,
    ],
    [
      'no match falls back to selectedStates',
      ['a'],
      [true],
      ['x', 'y', 'z'],
      [false, false, true, true],
      [false, false, true],
      true,
    ],
    ['no match and no selectedStates selects the first', ['a'], [true], ['x', 'y'], [], [true, false], true],
    ['a single new tag gets no fallback', ['a'], [true], ['x'], [], [false], false],
  ])('rebuild: %s', (_label, oldTags, oldSelected, newTags, states, selected, notify) => {
    expect(rebuildSelection(oldTags, oldSelected, newTags, states)).toEqual({ selected, notify });
  });
});

describe('QxSearchText', () => {
  it('reports edits, hides the clear button while empty and clears to the empty text', () => {
    const onTextChanged = vi.fn();
    render(<QxSearchText onTextChanged={onTextChanged} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '阿莫西林' } });
    expect(onTextChanged).toHaveBeenLastCalledWith('阿莫西林');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByPlaceholderText('搜索')).toHaveValue('');
    expect(onTextChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('keeps the text when onClearTap answers true', () => {
    const onTextChanged = vi.fn();
    render(<QxSearchText onTextChanged={onTextChanged} onClearTap={() => true} />);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '头孢' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByPlaceholderText('搜索')).toHaveValue('头孢');
    expect(onTextChanged).toHaveBeenCalledTimes(1);
  });

  it('changes the border with the focus', () => {
    render(<QxSearchText onTextChanged={vi.fn()} normalBorder="1px solid red" focusedBorder="1px solid blue" />);
    const box = screen.getByPlaceholderText('搜索').parentElement!;
    expect(box.style.border).toBe('1px solid red');
    // focus() is called on the DOM element directly, not through fireEvent, so act is needed to
    // flush the state update before the style is read.
    act(() => screen.getByPlaceholderText('搜索').focus());
    expect(box.style.border).toBe('1px solid blue');
    act(() => screen.getByPlaceholderText('搜索').blur());
    expect(box.style.border).toBe('1px solid red');
  });

  it.each([
    ['submits the text with the action key', undefined, ['布洛芬']],
    ['the fixed variant submits nothing', 'fixed' as const, undefined],
  ])('%s', (_label, variant, expected) => {
    const onSubmitted = vi.fn();
    render(<QxSearchText onTextChanged={vi.fn()} onSubmitted={onSubmitted} variant={variant} />);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '布洛芬' } });
    fireEvent.submit(screen.getByRole('search'));
    // calls[0] is the argument list of the first call: ['布洛芬'] means one argument, and undefined
    // means onSubmitted never ran.
    expect(onSubmitted.mock.calls[0]).toEqual(expected);
  });
});

describe('labels, rows and the title bar', () => {
  // The first row passes undefined, which ?? turns into true. textContent joins the two spans
  // without a space, hence '*姓名'.
  it.each([
    ['without isRequired shows the "*"', undefined, '*姓名'],
    ['required shows the "*"', true, '*姓名'],
    ['not required shows only the text', false, '姓名'],
  ])('RequestText %s', (_label, isRequired, expected) => {
    const { container } = render(<RequestText text="姓名" isRequired={isRequired} />);
    expect(container.textContent).toBe(expected);
  });

  it('QxListTile runs onTap from anywhere on the row', () => {
    const onTap = vi.fn();
    render(<QxListTile title="修改密码" value="已设置" onTap={onTap} />);
    fireEvent.click(screen.getByText('已设置'));
    fireEvent.click(screen.getByText('修改密码'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('BaseAppBar keeps the title it was created with and runs onBack instead of popping', () => {
    const onBack = vi.fn();
    const { rerender } = render(<BaseAppBar title="设置" onBack={onBack} />);
    // The title is the only prop that differs here, so the heading lookup below fails if the bar
    // follows a later title.
    rerender(<BaseAppBar title="别的标题" onBack={onBack} />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('BaseAppBar leading replaces the back button', () => {
    render(<BaseAppBar title="设置" leading={<span>关闭</span>} action={<span>保存</span>} hero />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('关闭')).toBeInTheDocument();
    expect(screen.getByText('保存')).toBeInTheDocument();
  });
});
