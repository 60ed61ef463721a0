import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** One system notice as the server keeps it; the screens show only title, content and time. */
export const SystemNotificationModel = defineRecord('SystemNotificationModel', {
  content: F.str,
  createTime: F.str,
  id: F.id,
  param: F.str,
  receiveType: F.num,
  requestUrl: F.str,
  state: F.num,
  title: F.str,
  type: F.num,
});
export type SystemNotificationModel = RecordType<typeof SystemNotificationModel>;
