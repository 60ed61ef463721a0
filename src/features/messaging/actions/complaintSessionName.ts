/** The name a complaint files the conversation under; a blank doctor name counts as missing. */
export function complaintSessionName(doctorName: string | null | undefined): string {
  return `${doctorName && doctorName.trim() !== '' ? doctorName : '医生'}团队`;
}
