import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** The server's description of the latest version of the application. */
export const AppUpgradeEntity = defineRecord('AppUpgradeEntity', {
  downloadUrl: F.str,
  releaseTime: F.str,
  /** What is new, lines separated by "|". */
  updateContent: F.str,
  /** 1: forced (the dialog cannot be closed). */
  updateMode: F.int,
  versionCode: F.str,
  versionNotes: F.str,
});
export type AppUpgradeEntity = RecordType<typeof AppUpgradeEntity>;
