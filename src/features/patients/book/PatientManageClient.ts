import type { DataResponse } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import { Convert, RestClient } from '@/net/RestClient';
import { PatientDetail, PatientInquiryRecordEntity, PatientList, PatientTagResult } from './PatientRecords';

const BASE = '/halden-admin/doctorPatient';

/** The doctor's patient book on the application server. */
export class PatientManageClient extends RestClient {
  static get acquire(): PatientManageClient {
    return new PatientManageClient(HttpUtils.client);
  }

  /** The whole book with no name (body `{}`), or the patients the server matches to the name. */
  getPatientList(patientName?: string): Promise<DataResponse<PatientList | undefined>> {
    return this.post(`${BASE}/manager/patient/list/v1.0`, { patientName }, Convert.record(PatientList.fromJson));
  }

  getPatientDetail(groupId: string, patientId: string): Promise<DataResponse<PatientDetail | undefined>> {
    return this.post(
      `${BASE}/doctor/patientGroup/patient/detail/v1.0`,
      { groupId, patientId },
      Convert.record(PatientDetail.fromJson),
    );
  }

  getPatientInquiryRecord(
    pageNo: number,
    pageSize: number,
    patientId: string,
  ): Promise<DataResponse<PatientInquiryRecordEntity | undefined>> {
    return this.post(
      `${BASE}/patient/inquiryRecord/pageList/v1.0`,
      { pageNo, pageSize, patientId },
      Convert.record(PatientInquiryRecordEntity.fromJson),
    );
  }

  /** The server takes a list under the singular key; the app sends one name. */
  addGroup(patientGroupName: string[]): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/doctor/patientGroup/create/v1.0`, { patientGroupName }, Convert.value());
  }

  editGroup(patientGroupId: string, patientGroupName: string): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/doctor/patientGroup/update/v1.0`, { patientGroupId, patientGroupName }, Convert.value());
  }

  deleteGroup(patientGroupIds: string[]): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/doctor/patientGroup/delete/v1.0`, { patientGroupIds }, Convert.value());
  }

  setPatientGroup(groupId: string, oldGroupId: string, patientId: string): Promise<DataResponse<unknown>> {
    return this.post(
      `${BASE}/doctor/patientGroup/patient/switch/v1.0`,
      { groupId, oldGroupId, patientId },
      Convert.value(),
    );
  }

  /** Lenient: anything but a list reads as no tags. */
  getPatientTagList(): Promise<DataResponse<PatientTagResult[]>> {
    return this.post(
      `${BASE}/doctor/patientGroup/patientTag/list/v1.0`,
      undefined,
      Convert.list(PatientTagResult.fromJson),
    );
  }

  addPatientTag(patientTagNameList: string[]): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/doctor/patientGroup/patientTag/create/v1.0`, { patientTagNameList }, Convert.value());
  }

  /** `patientTagId`: every tag the patient carries from now on, possibly none. */
  setPatientTag(groupId: string, patientId: string, patientTagId: string[]): Promise<DataResponse<unknown>> {
    return this.post(
      `${BASE}/doctor/patientGroup/patientTag/save/v1.0`,
      { groupId, patientId, patientTagId },
      Convert.value(),
    );
  }
}
