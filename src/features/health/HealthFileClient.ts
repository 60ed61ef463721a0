/*
 * Posts the six read requests behind a patient's health file and turns each answer's `data` into
 * the feature's own models. Each method hands `post` a path, a body, a converter and the shared
 * decode option, so a new request should pass `DECODE` too if its decimals are printed. No method
 * here looks at the answer's code: `HealthFileCtrl` does that before it uses the data.
 */
import type { DataResponse } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import type { Page } from '@/net/Page';
import { Convert, RestClient } from '@/net/RestClient';
import { HealthDetailModel } from './HealthDetailModel';
import { HealthDiagnosisDetailEntity } from './HealthDiagnosisDetailEntity';
import { HealthDiagnosisListEntity } from './HealthDiagnosisListEntity';
import { decodeHealthBody } from './HealthNumber';
import { HealthReportDetailModel } from './HealthReportDetailModel';
import { HealthReportListModel } from './HealthReportListModel';

// Decimals keep their written form ("65.0"), which the screens print as received.
const DECODE = { transformResponse: [decodeHealthBody] };

/** The patient's health file on the application server; read-only. */
export class HealthFileClient extends RestClient {
  /**
   * Builds a new client on each read, so nothing may be kept on an instance between two calls.
   */
  static get acquire(): HealthFileClient {
    return new HealthFileClient(HttpUtils.client);
  }

  /** The latest value of every kind. */
  getHealthDetail(patientId: string): Promise<DataResponse<HealthDetailModel | undefined>> {
    return this.post(
      '/halden-admin/admin/health/patient/healthDetail/v1.0',
      { patientId },
      Convert.panel(HealthDetailModel.fromJson),
      DECODE,
    );
  }

  /** One page of one kind's history; `data` is passed on undecoded (its "data" holds the rows). */
  getHealthHistory(pageNo: number, pageSize: number, patientId: string, type: number): Promise<DataResponse<unknown>> {
    // `type` is the server's number for a kind, which `HealthFileCtrl` gets from `serverKind`. It
    // also checks the shape of `data` itself before reading rows.
    return this.post(
      '/halden-admin/admin/health/patient/healthHistoryPage/v1.0',
      { pageNo, pageSize, patientId, type },
      Convert.value(),
      DECODE,
    );
  }

  /**
   * The overview asks for page 1 with one row and shows that row as the latest diagnosis, so it
   * depends on the server sending the newest first.
   */
  getHealthDiagnosisList(
    pageNo: number,
    pageSize: number,
    patientId: string,
  ): Promise<DataResponse<Page<HealthDiagnosisListEntity[]>>> {
    return this.post(
      '/halden-admin/admin/health/patient/consulRecordList/v1.1',
      { pageNo, pageSize, patientId },
      Convert.page(HealthDiagnosisListEntity.fromJson),
      DECODE,
    );
  }

  getHealthDiagnosisDetail(id: string): Promise<DataResponse<HealthDiagnosisDetailEntity | undefined>> {
    return this.post(
      '/halden-admin/admin/health/patient/consulRecordDetail/v1.1',
      { id },
      Convert.panel(HealthDiagnosisDetailEntity.fromJson),
      DECODE,
    );
  }

  getHealthReportList(
    pageNo: number,
    pageSize: number,
    patientId: string,
    reportType: number,
  ): Promise<DataResponse<HealthReportListModel | undefined>> {
    // Read as one model holding both rows and `total`; the overview asks for 3 rows and compares
    // `total` with 3 to learn whether more exist.
    return this.post(
      '/halden-admin/admin/healthRecords/healthReportList/list/v1.0',
      { pageNo, pageSize, patientId, reportType },
      Convert.panel(HealthReportListModel.fromJson),
      DECODE,
    );
  }

  getHealthReportDetail(id: string): Promise<DataResponse<HealthReportDetailModel | undefined>> {
    return this.post(
      '/halden-admin/admin/healthRecords/healthReportList/detail/v1.0',
      { id },
      Convert.panel(HealthReportDetailModel.fromJson),
      DECODE,
    );
  }
}
