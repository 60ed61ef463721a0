/** Inquiry modes 4 and 5 are service orders rather than consultations. */
export function isServiceOrderMode(inquiryMode: number | undefined): boolean {
  return inquiryMode === 4 || inquiryMode === 5;
}
