import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One quick-reply phrase; a group exists only as the name its phrases carry. */
export const InquiryPhrasesByNameResult = defineRecord('InquiryPhrasesByNameResult', {
  content: F.str,
  /** The server's id of the group; read, never sent. */
  groupId: F.id,
  groupName: F.str,
  /** Sent back as `phrasesId`. */
  id: F.id,
});
export type InquiryPhrasesByNameResult = RecordType<typeof InquiryPhrasesByNameResult>;
