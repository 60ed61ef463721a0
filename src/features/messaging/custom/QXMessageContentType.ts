/**
 * The kinds of custom message. The members carry no codes of their own: the decoder binds the
 * codes to them (`QX_MESSAGE_CONTENT_CODES`).
 */
export const QXMessageContentType = {
  system: 'system',
  inquiry: 'inquiry',
  buyDrugProposal: 'buyDrugProposal',
  prescription: 'prescription',
  clause: 'clause',
  summary: 'summary',
  evaluate: 'evaluate',
  healthAuthorization: 'healthAuthorization',
  end: 'end',
  refund: 'refund',
  recommend: 'recommend',
  calling: 'calling',
  /** Any code not listed. */
  custom: 'custom',
} as const;
export type QXMessageContentType = (typeof QXMessageContentType)[keyof typeof QXMessageContentType];
