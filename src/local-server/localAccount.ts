/** The local doctor's sign-in: mobile number, password, and the one SMS code local mode accepts. */
export const LOCAL_SIGN_IN = {
  mobile: '13812345678',
  password: 'Doctor@2026',
  smsCode: '1234',
} as const;
