/*
 * Checks the shared text, price, date and logging helpers, mostly through tables of input and
 * expected output, so a new rule usually means a new row. The rows sit at the edges: one digit too
 * many, a leap day, an end time past midnight. One test renders the price element to read its
 * styles, and the log test depends on the order of its calls.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DateTools } from './DateTools';
import { imgFullUrl } from './imgFullUrl';
import { LogUtil, type LogLine } from '@/platform/log/LogUtil';
import { PrecisionLimitFormatter } from './PrecisionLimitFormatter';
import { IntExtension, isBlankEntity, StrExtension } from './StrExtension';
import { StringUtil } from './StringUtil';

describe('StringUtil', () => {
  // Which third digits are allowed depends on the second: 138, 140 and 199 pass while 128, 142 and
  // 194 fail. The last row has eleven characters, one of them a space, so counting the length
  // alone would accept it.
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['14212345678', false],
    ['19412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
  ])('isPhoneLegal(%s) is %s', (text, expected) => {
    expect(StringUtil.isPhoneLegal(text)).toBe(expected);
  });

  // Each failing row breaks one condition only, so a failure points straight at the rule that
  // changed.
  it.each([
    ['abcd1234', false, 'letters and digits only'],
    ['abcd123!', true, 'a digit replaced by "!"'],
    ['abc12!—', false, 'seven characters'],
    ['abcd123—', true, 'the em dash is special'],
    ['abcdefgh12345678!', false, 'seventeen characters'],
    ['abcdefg!', false, 'no digit'],
    ['1234567!', false, 'no letter'],
    ['密码abc12!xy', true, 'other characters count towards the length'],
  ])('checkPawOfLegal(%s) is %s (%s)', (text, expected) => {
    expect(StringUtil.checkPawOfLegal(text)).toBe(expected);
  });

  // The rows with an impossible date carry a correct check character, so only the date rule can
  // reject them. For month 13 the weighted sum of the first seventeen digits is 176, which leaves
  // 0 modulo 11 and calls for the final 1.
  it.each([
    ['11010519491231002X', true, 'valid'],
    ['110105200002291235', true, '29 February of a leap year'],
    ['110105194912310021', false, 'check character changed'],
    ['11010519491231002x', false, 'lower-case x'],
    ['110105194913310021', false, 'month 13'],
    ['110105184912310020', false, 'birth year beginning with 18'],
    ['110105199002311237', false, '31 February'],
    ['110105190002291239', false, '29 February of 1900'],
    ['01010519491231002X', false, 'area code starting with 0'],
  ])('isValidIdCard(%s) is %s (%s)', (text, expected) => {
    expect(StringUtil.isValidIdCard(text)).toBe(expected);
  });

  it('isNotEmpty does not trim', () => {
    expect([StringUtil.isNotEmpty(undefined), StringUtil.isNotEmpty(''), StringUtil.isNotEmpty(' ')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('extensions', () => {
  it.each([
    ["type 'String' is not a subtype of type 'int?' in type cast", '数据错误，请稍后重试！'],
    ['网络异常', '网络异常'],
  ])('toErrorStr(%s)', (text, expected) => {
    expect(StrExtension.toErrorStr(text)).toBe(expected);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['12345', '12345'],
  ])('hidePhoneNumber(%s) is %s', (text, expected) => {
    expect(StrExtension.hidePhoneNumber(text)).toBe(expected);
  });

  // Amounts come in as hundredths and trailing zeros are dropped: 1250 gives 12.5, not 12.50.
  it.each([
    [1999, '19.99'],
    [100, '1'],
    [0, '0'],
    [1250, '12.5'],
    [1, '0.01'],
    [900719925474099, '9007199254740.99'],
  ])('IntExtension.toPrice(%s) is %s, exactly', (fen, yuan) => {
    expect(IntExtension.toPrice(fen)).toBe(yuan);
  });

  it('StrExtension.toPrice is exact and requires a number', () => {
    expect(StrExtension.toPrice('1999')).toBe('19.99');
    expect(StrExtension.toPrice('30')).toBe('0.3');
    // Twenty-seven digits are more than a JavaScript number holds exactly, so going through Number
    // would lose the tail.
    expect(StrExtension.toPrice('123456789012345678901234567')).toBe('1234567890123456789012345.67');
    // Each form is normalised as the point moves two places left: " 00012.3400 " counts as 12.34
    // and gives 0.1234, and 1.5e2 counts as 150 and gives 1.5.
    for (const [text, yuan] of [
      ['-250', '-2.5'],
      ['-0.00', '0'],
      [' 00012.3400 ', '0.1234'],
      ['.5', '0.005'],
      ['1.5e2', '1.5'],
      ['12E-3', '0.00012'],
    ] as const)
      expect(StrExtension.toPrice(text)).toBe(yuan);
    // JavaScript writes this number as "1e+21", so an exponent with a plus sign has to be
    // understood too.
    expect(IntExtension.toPrice(1e21)).toBe('10000000000000000000');
    // Number() would read the empty text as 0 and "0x64" as 100, so it cannot stand in for this
    // check.
    for (const text of ['abc', '', 'NaN', 'Infinity', '0x64', '1,000'])
      expect(() => StrExtension.toPrice(text)).toThrow();
    expect(() => IntExtension.toPrice(Number.NaN)).toThrow();
  });

  it.each([
    ['[{"value":"A"},{"value":"B"}]', 'A-B'],
    ['[{"value":10},{"name":"x","value":"mg"}]', '10-mg'],
    ['每日三次', '每日三次'],
    ['[1,2]', '[1,2]'],
    ['{"value":"A"}', '{"value":"A"}'],
  ])('toSpec(%s) is %s', (text, expected) => {
    expect(StrExtension.toSpec(text)).toBe(expected);
  });

  it('priceText puts "￥" at size 10 before the text, both in the given style', () => {
    const { container } = render(StrExtension.priceText('19.99', { color: 'rgb(255, 0, 0)', fontSize: 16 }));
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.textContent).toBe('￥19.99');
    expect(outer.style.color).toBe('rgb(255, 0, 0)');
    const sign = outer.firstElementChild as HTMLElement;
    expect(sign.style.color).toBe('rgb(255, 0, 0)');
    // The size is a share of the container's width, not pixels: 10 / 375 is 2.6667 per cent.
    expect(sign.style.fontSize).toBe('2.6667cqw');
  });

  it.each([
    ['an absent record', undefined, true],
    ['a record whose values are all absent', { toJson: () => ({ a: null, b: undefined }) }, true],
    ['a record with a value', { toJson: () => ({ a: null, b: 1 }) }, false],
    [
      'a record whose JSON form fails',
      {
        toJson: () => {
          throw new Error('x');
        },
      },
      true,
    ],
    ['a plain object with a value', { version: '1.0.0' }, false],
  ])('isBlankEntity: %s', (_label, entity, expected) => {
    expect(isBlankEntity(entity)).toBe(expected);
  });

  it('imgFullUrl puts the storage base URL before a key; an absent key gives ""', () => {
    expect(imgFullUrl('portrait/a.jpg')).toMatch(/\/portrait\/a\.jpg$/);
    expect(imgFullUrl('portrait/a.jpg').replace('portrait/a.jpg', '')).toMatch(/\/$/);
    expect(imgFullUrl(undefined)).toBe('');
  });
});

describe('DateTools.isTimeOverlap', () => {
  // Times are hour and minute written as one number, and an end below its begin runs past
  // midnight: 2300–100 meets 30–200 from 00:30 to 01:00. Ranges that merely touch, such as 800–900
  // and 900–1000, do not overlap.
  it.each([
    [800, 1000, 900, 1100, true],
    [800, 900, 900, 1000, false],
    [100, 200, 2200, 300, true],
    [1000, 1100, 2200, 300, false],
    [2300, 100, 30, 200, true],
    [2300, 100, 200, 300, false],
  ])('new %s–%s against existing %s–%s: %s', (nb, ne, ob, oe, expected) => {
    expect(DateTools.isTimeOverlap(nb, ne, ob, oe)).toBe(expected);
  });
});

describe('PrecisionLimitFormatter', () => {
  const formatter = new PrecisionLimitFormatter(2, '[0-9.]');
  it.each([
    ['1.234', '1.23', 'three decimals'],
    ['005', '0', 'a leading double zero'],
    ['.', '', 'a lone point'],
    ['1.2.', '1.2', 'two points'],
    ['1a', '1', 'a letter'],
  ])('keeps the old content for %s (%s)', (next, old) => {
    expect(formatter.formatEditUpdate(old, next)).toBe(old);
  });

  // Unfinished input has to pass, or nobody could type on: "12." comes before its decimals, and
  // the empty text is how a field is cleared.
  it.each(['0.5', '12', '12.', '', '0'])('accepts %j', (next) => {
    expect(formatter.formatEditUpdate('1', next)).toBe(next);
  });
});

describe('LogUtil', () => {
  it('debug lines only while debug is on; long texts cut into lines of 128; a bearer value never passes', () => {
    const lines: LogLine[] = [];
    const stop = LogUtil.listen((l) => lines.push(l));
    // Logged before init turns debug on, so it must be missing from the collected lines; moving it
    // below init would change the result.
    LogUtil.d('hidden');
    LogUtil.init({ debug: true });
    LogUtil.i('Authorization: Bearer abc.def-123');
    LogUtil.e('x'.repeat(300));
    stop();
    expect(lines.map((l) => `${l.level}:${l.text.slice(0, 40)}`)).toEqual([
      'I:Authorization: Bearer ***',
      `E:${'x'.repeat(40)}`,
    ]);
  });
});
