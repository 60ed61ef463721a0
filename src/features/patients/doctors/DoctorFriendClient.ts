/*
 * Sends the requests about a doctor's relations with other doctors: four paged lists, one detail,
 * and follow and unfollow. The list methods differ only in their path and share one private method
 * that posts the page and search text and converts the rows. Results come back as DataResponse, so
 * callers still have to check the code.
 */
import type { DataResponse } from '@/net/DataResponse';
import { HttpUtils } from '@/net/HttpUtils';
import type { Page } from '@/net/Page';
import { Convert, RestClient } from '@/net/RestClient';
import { DoctorFriendDetailEntity, DoctorFriendListEntity } from './DoctorFriendEntities';

const BASE = '/halden-admin/doctorPatient/doctor';
type Rows = Promise<DataResponse<Page<DoctorFriendListEntity[]>>>;

/** The doctor's relations with other doctors; every list is paged, a search text optional. */
export class DoctorFriendClient extends RestClient {
  static get acquire(): DoctorFriendClient {
    return new DoctorFriendClient(HttpUtils.client);
  }

  /**
   * An undefined searchKeyWord drops out of the JSON body, whereas an empty string would be sent;
   * callers without a search pass undefined.
   */
  private rows(path: string, pageNo: number, pageSize: number, searchKeyWord?: string): Rows {
    return this.post(
      `${BASE}${path}`,
      { pageNo, pageSize, searchKeyWord },
      Convert.page(DoctorFriendListEntity.fromJson),
    );
  }

  /**
   * Friends are doctors who follow each other.
   */
  getFriendList(pageNo: number, pageSize: number, searchKeyWord?: string): Rows {
    return this.rows('/friendList/v1.0', pageNo, pageSize, searchKeyWord);
  }

  getAttentionList(pageNo: number, pageSize: number, searchKeyWord?: string): Rows {
    return this.rows('/attention/List/v1.0', pageNo, pageSize, searchKeyWord);
  }

  getFansList(pageNo: number, pageSize: number, searchKeyWord?: string): Rows {
    return this.rows('/fansList/v1.0', pageNo, pageSize, searchKeyWord);
  }

  searchDoctor(pageNo: number, pageSize: number, searchKeyWord?: string): Rows {
    return this.rows('/searchList/v1.0', pageNo, pageSize, searchKeyWord);
  }

  /**
   * The data can be undefined even in an answer that arrived, so check it along with the code.
   */
  doctorFriendDetail(doctorUserInfoId: string): Promise<DataResponse<DoctorFriendDetailEntity | undefined>> {
    return this.post(`${BASE}/detail/v1.0`, { doctorUserInfoId }, Convert.record(DoctorFriendDetailEntity.fromJson));
  }

  /**
   * Takes a list of ids, so a single doctor is passed as a list of one. The answer's data is
   * untyped; success is read from the code.
   */
  followDoctor(attentionDoctorUserInfoIds: string[]): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/attentionDoctorList/v1.0`, { attentionDoctorUserInfoIds }, Convert.value());
  }

  unfollowDoctor(attentionDoctorUserInfoIds: string[]): Promise<DataResponse<unknown>> {
    return this.post(`${BASE}/unAttentionDoctorList/v1.0`, { attentionDoctorUserInfoIds }, Convert.value());
  }
}
