const PHONE = /^((13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9]))\d{8}$/;
const PASSWORD_LETTER = /[A-Za-z]/;
const PASSWORD_DIGIT = /\d/;
const PASSWORD_SPECIAL = /[[\]{}()%^=:;.,—|<>+\-!_`?@#$&*~]/;
const ID_CARD = /^([1-9]\d{5})(19|20)(\d{2})(0[1-9]|1[0-2])(0[1-9]|[1-2]\d|3[0-1])\d{3}([0-9]|X)$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The input validators. */
export const StringUtil = {
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },

  /** An 11-digit mainland mobile number with a known prefix. */
  isPhoneLegal(text: string): boolean {
    return PHONE.test(text);
  },

  /** 8 to 16 characters with at least one letter, one digit and one of the special characters. */
  checkPawOfLegal(text: string): boolean {
    return (
      text.length >= 8 &&
      text.length <= 16 &&
      PASSWORD_LETTER.test(text) &&
      PASSWORD_DIGIT.test(text) &&
      PASSWORD_SPECIAL.test(text)
    );
  },

  /** A mainland resident identity number: its form, a birth date that exists, its check character. */
  isValidIdCard(text: string): boolean {
    const match = ID_CARD.exec(text);
    if (!match) return false;
    const year = Number(`${match[2]}${match[3]}`);
    if (!isRealDate(year, Number(match[4]), Number(match[5]))) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]!;
    return ID_CHECK[sum % 11] === text[17];
  },
};
