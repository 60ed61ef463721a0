import { LogUtil } from '@/platform/log/LogUtil';
import { defineRecord, F, typeMismatch, type RecordType } from '@/net/defineRecord';
import { parseServerJson } from '@/net/losslessJson';
import { isJsonObject } from '@/net/serverJson';
import { INQUIRY_INFO_KEY } from './groupCustomKeys';
import { errorText } from '@/env/errorText';

/** The consultation doctor, from the group's consultation data. */
export const DoctorInfo = defineRecord('DoctorInfo', {
  doctorName: F.str,
  doctorPortraitUrl: F.str,
  /** 2 female, anything else male. */
  doctorSex: F.int,
});
export type DoctorInfo = RecordType<typeof DoctorInfo>;

/** The patient, from the group's consultation data. */
export const PatientInfo = defineRecord('PatientInfo', {
  patientName: F.str,
  patientId: F.str,
  userImUid: F.str,
  /** Years. */
  patientAge: F.int,
  /** 1 male, 2 female. */
  patientSex: F.int,
});
export type PatientInfo = RecordType<typeof PatientInfo>;

const QXGroupInfoDef = defineRecord('QXGroupInfo', {
  doctorInfo: F.record(DoctorInfo),
  patientInfo: F.record(PatientInfo),
  groupID: F.str,
  inquiryOrderId: F.str,
  /** 1 consultation, 2 medication consultation. */
  inquiryMethod: F.int,
  /** A kind of the doctor-service dictionary; 1 text, 2 voice, 3 video. */
  inquiryMode: F.int,
});
export type QXGroupInfo = RecordType<typeof QXGroupInfoDef>;

export { INQUIRY_INFO_KEY };

function optional<T>(kind: { read(value: unknown, where: string): T }, value: unknown, where: string): T | undefined {
  return value === undefined || value === null ? undefined : kind.read(value, where);
}

/**
 * The consultation data the server writes into a consultation group's custom information, as
 * one JSON text under "inquiryInfo".
 */
export const QXGroupInfo = {
  ...QXGroupInfoDef,

  /**
   * Reads a group profile in its JSON form. A wrong `groupID` or `joinTime` fails the whole read;
   * past them the consultation data is read step by step, and a failure keeps what was read
   * before it (a group made without consultation data still gives its `groupID`).
   */
  fromJson(json: unknown): QXGroupInfo {
    if (!isJsonObject(json)) return typeMismatch(json, 'Map<String, dynamic>', 'QXGroupInfo');
    const info: QXGroupInfo = {};
    const groupID = optional(F.str, json.groupID, 'QXGroupInfo.groupID');
    if (groupID !== undefined) info.groupID = groupID;
    optional(F.int, json.joinTime, 'QXGroupInfo.joinTime');
    try {
      const customInfo = json.customInfo;
      if (!isJsonObject(customInfo)) return typeMismatch(customInfo, 'Map<String, dynamic>', 'QXGroupInfo.customInfo');
      const text = customInfo[INQUIRY_INFO_KEY];
      if (typeof text !== 'string') return typeMismatch(text, 'String', `QXGroupInfo.customInfo.${INQUIRY_INFO_KEY}`);
      const data = parseServerJson(text);
      if (!isJsonObject(data)) return typeMismatch(data, 'Map<String, dynamic>', INQUIRY_INFO_KEY);
      info.doctorInfo = DoctorInfo.fromJson(data);
      info.patientInfo = PatientInfo.fromJson(data);
      const inquiryOrderId = optional(F.str, data.inquiryOrderId, 'QXGroupInfo.inquiryOrderId');
      if (inquiryOrderId !== undefined) info.inquiryOrderId = inquiryOrderId;
      const inquiryMethod = optional(F.int, data.inquiryMethod, 'QXGroupInfo.inquiryMethod');
      if (inquiryMethod !== undefined) info.inquiryMethod = inquiryMethod;
      const inquiryMode = optional(F.int, data.inquiryMode, 'QXGroupInfo.inquiryMode');
      if (inquiryMode !== undefined) info.inquiryMode = inquiryMode;
      optional(F.str, data.inquiryModeName, 'QXGroupInfo.inquiryModeName');
    } catch (error) {
      LogUtil.e(`问诊群信息解析失败：${errorText(error)}`);
    }
    return info;
  },
};
