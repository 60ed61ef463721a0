/*
 * Sends the wizard's requests and converts each answer into a typed envelope. The two reads turn
 * their data into department and job-title records, while the saves pass the answer's data through
 * unconverted. The checked saves go through the inherited post, which leaves absent values out of
 * the body. The temporary save bypasses it so that nulls reach the server.
 */
import type { DataResponse } from '@/net/DataResponse';
import { DataResponse as Envelope } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import { Convert, RestClient } from '@/net/RestClient';
import { DeptEntity, DoctorJobModel } from './records';

/**
 * A required key whose type admits undefined must be mentioned by the caller even when it has no
 * value. The optional halfUrl and profile are the two entries a doctor may leave blank.
 */
export interface BaseDoctorInfo {
  portraitUrl: string | undefined;
  halfUrl?: string;
  name: string | undefined;
  identity: string | undefined;
  identityTypeCode: number;
  jobTitleCode: number | undefined;
  practiceOrgId: string | undefined;
  deptId: string | undefined;
  deptPid: string | undefined;
  orgId: string | undefined;
  skill: string | undefined;
  profile?: string;
}

export interface AuthDoctorInfo {
  identityFrontUrl: string | undefined;
  identityReverseUrl: string | undefined;
  doctorQualificationCertificate: string | undefined;
  practiceCertificate: string | undefined;
  doctorTechnicalCertificate?: string;
}

/** The qualification endpoints: departments, job titles and the wizard's saves. */
export class QualificationClient extends RestClient {
  /**
   * Builds a new client on each access around the HTTP client current at that moment.
   */
  static get acquire(): QualificationClient {
    return new QualificationClient(HttpUtils.client);
  }

  getAllDepartment(orgId: string): Promise<DataResponse<DeptEntity[]>> {
    return this.post(
      '/halden-admin/doctorUser/getDoctorAllUnifiedDepartment/v1.1',
      { orgId },
      Convert.list(DeptEntity.fromJson),
    );
  }

  getJobTitleList(types: string[]): Promise<DataResponse<DoctorJobModel | undefined>> {
    return this.post(
      '/halden-admin/admin/sysDictData/getDictType/v1.0',
      { types },
      Convert.record(DoctorJobModel.fromJson),
    );
  }

  saveBaseDoctorInfo(info: BaseDoctorInfo): Promise<DataResponse<unknown>> {
    // Fields are picked by name, so further properties on the caller's object do not slip into the
    // request, and the keys keep a fixed order.
    const { portraitUrl, halfUrl, name, identity, identityTypeCode, jobTitleCode } = info;
    const { practiceOrgId, deptId, deptPid, orgId, skill, profile } = info;
    return this.post(
      '/halden-admin/doctorUser/editUserInfo/v1.0',
      {
        portraitUrl,
        halfUrl,
        name,
        identity,
        identityTypeCode,
        jobTitleCode,
        practiceOrgId,
        deptId,
        deptPid,
        orgId,
        skill,
        profile,
      },
      Convert.value(),
    );
  }

  saveAuthDoctorInfo(info: AuthDoctorInfo): Promise<DataResponse<unknown>> {
    const { identityFrontUrl, identityReverseUrl, doctorQualificationCertificate, practiceCertificate } = info;
    return this.post(
      '/halden-admin/doctorUser/authDoctorInfo/v1.0',
      {
        identityFrontUrl,
        identityReverseUrl,
        doctorQualificationCertificate,
        practiceCertificate,
        doctorTechnicalCertificate: info.doctorTechnicalCertificate,
      },
      Convert.value(),
    );
  }

  /** Unlike the other saves, null values travel as JSON null. */
  async tempSaveDoctorInfo(values: Record<string, unknown>): Promise<DataResponse<unknown>> {
    // Posts through http directly and therefore has to unwrap the envelope itself. Callers must
    // pass null for an empty field: JSON drops a key whose value is undefined.
    const answer = await this.http.post('/halden-admin/doctorUser/tmp/authDoctorInfo/v1.0', { ...values });
    return Envelope.fromJson(answer.data, Convert.value());
  }
}
