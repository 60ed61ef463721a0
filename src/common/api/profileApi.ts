// Endpoint managers used by the doctor profile and qualification screens.
import { QXApiBaseManager, type NoParams } from '@/net/QXApiBaseManager';
import type { URLResponse } from '@/net/URLResponse';
import { pageTotal, reformPagedList, type Reader } from './reformers';

/** Organisations: `isAuth` 1 to join, 0 places of practice; `pageSize` 20. */
export class OrgListControl extends QXApiBaseManager<{
  isAuth: number;
  orgName?: string;
  pageNo: number;
  cityId?: string;
  pageSize: number;
}> {
  override get pathName() {
    return 'halden-admin/admin/unOrgData/pageList';
  }
  protected override get paramKeys() {
    return ['isAuth', 'orgName?', 'pageNo', 'cityId?', 'pageSize'];
  }
  /** The organisations of `data.data`; none as soon as `data.total` is 0. */
  fetchDataWithReformer<R>(read: Reader<R>, response: URLResponse = this.response): R[] {
    if (pageTotal(response) === 0) return [];
    return reformPagedList(response, read);
  }
}

/** The first-login form's personal-information record, as its `toJson` writes it. */
export class SubmitPersonInfoControl extends QXApiBaseManager<Record<string, unknown>> {
  override get pathName() {
    return 'halden-admin/doctorUser/editUserInfo';
  }
}

/** Joins a further organisation; answers `data.userOrgRelationId`. */
export class JoinNewOrgControl extends QXApiBaseManager<Record<string, unknown>> {
  override get pathName() {
    return 'halden-admin/doctorUser/residentOrg';
  }
}

export class SubmitBaseInfoControl extends QXApiBaseManager<{
  skill: string;
  profile: string;
  portraitUrl: string;
  halfUrl: string;
}> {
  override get pathName() {
    return 'halden-admin/doctorUser/editBaseUserInfo';
  }
  protected override get paramKeys() {
    return ['skill', 'profile', 'portraitUrl', 'halfUrl'];
  }
}

/** Stores the signature image (standard Base64 of a PNG). */
export class SetDoctorSignControl extends QXApiBaseManager<{ signPicBase64: string }> {
  override get pathName() {
    return 'halden-third/ca/setSign';
  }
  protected override get paramKeys() {
    return ['signPicBase64'];
  }
}

/** The stored signature (`data.signPicBase64`). */
export class GetDoctorSignControl extends QXApiBaseManager<NoParams> {
  override get pathName() {
    return 'halden-third/ca/getSign';
  }
}
