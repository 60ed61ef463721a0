/*
 * Runs the endpoint managers against a mock server that records what it receives, and compares the
 * URL, method and raw body with what is expected. A manager takes its path from pathName and its
 * version suffix from the service that ServiceFactory finds for its identifier, posts the
 * parameters, and keeps the answer in its response. fetchDataWithReformer then converts that kept
 * answer, so a load has to come before it. The groups follow this road: the catalogue of
 * endpoints, the building and answering of requests, and the reformers.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseApi } from '@/env/BaseApi';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import * as Api from '@/common/api';
import { HandlerErrorCode } from './HandlerErrorCode';
import { HttpUtils } from './HttpUtils';
import { QXApiBaseManager, QXAPIManagerRequestType, type QXAPIManagerErrorType } from './QXApiBaseManager';
import { QXBaseServiceNoVersion, QXCosService, QXService_v11 } from './QXBaseService';
import { ServiceFactory } from './ServiceFactory';

/**
 * One request as the server received it. The body is kept as raw text because key order and
 * explicit nulls are part of what is compared, and parsing would hide the order.
 */
interface Seen {
  url: string;
  method: string;
  body: string;
}

/** Answers every POST of the emulated API with 200 and records it. */
function recordAll(answer: (url: string) => Response = () => ok(null)): Seen[] {
  // The array is returned before any request is made and filled as requests arrive, so a test
  // keeps the reference and reads it after awaiting the load.
  const seen: Seen[] = [];
  // Handlers added later are tried first, so a second recordAll within one test replaces the
  // answer of the first, and later requests go to the new array.
  localServer.use(
    http.all(api('/*'), async ({ request }) => {
      // Requests of any method are caught and the method is noted, so a manager that used
      // something other than POST would show up here.
      seen.push({ url: request.url, method: request.method, body: await request.text() });
      return answer(request.url);
    }),
  );
  return seen;
}

// Drops the handlers a test added, so its canned answer does not reach the next test.
afterEach(() => localServer.resetHandlers());

/**
 * The managers take different parameter types; never as the type argument lets them stand in one
 * table and be created without arguments.
 */
type AnyManager = new () => QXApiBaseManager<never>;

// Every manager of the catalogue with the URL it posts to after the API base URL.
const CATALOGUE: [AnyManager, string][] = [
  [Api.PawLoginControl, '/halden-admin/doctorUser/portal/pwdLogin/v1.0'],
  [Api.LoginByCodeControl, '/halden-admin/doctorUser/portal/smsLogin/v1.0'],
  [Api.GetSmsCodeControl, '/halden-admin/doctorUser/portal/sendSms/v1.0'],
  [Api.ForgetPawCheckSmsControl, '/halden-admin/doctorUser/portal/forgetPwdCheckSms/v1.0'],
  [Api.PawResetControl, '/halden-admin/doctorUser/portal/forgetPwdReset/v1.0'],
  [Api.SetNewPawControl, '/halden-admin/doctorUser/pwdReset/v1.0'],
  [Api.CurRoleListControl, '/halden-admin/doctorUser/getCurrentRoleList/v1.0'],
  [Api.SwitchRoleToLoginControl, '/halden-admin/doctorUser/switchRole/v1.0'],
  [Api.LogoutControl, '/halden-admin/doctorUser/logout/v1.0'],
  [Api.UnbindDeviceTokenControl, '/halden-admin/admin/userDevice/unBindUserDevice/v1.0'],
  [Api.BindDeviceTokenControl, '/halden-admin/admin/userDevice/bindUserDevice/v1.0'],
  [Api.GetUserSigApiManager, '/halden-third/TencentIM/getUserSig/v1.0'],
  [Api.LoginuserInfoControl, '/halden-admin/doctorUser/getUserInfo/v1.0'],
  [Api.DoctorInquiringOrderCountApiManager, '/halden-admin/doctorUser/getDoctorInquiryInfo/v1.0'],
  [Api.SetInviteCodeApiManager, '/halden-admin/doctorInfo/bindInviteCode/v1.0'],
  [Api.CosTokenApiManager, '/halden-third/file/getCosToken/v1.0'],
  [Api.FindAppBannerListApiManager, '/halden-admin/admin/unAppInfo/findAppBannerList/v1.0'],
  [Api.InquiryDetailApiManager, '/halden-order/order/inquiryOrder/info/v1.0'],
  [Api.CheckPermissionApiManager, '/halden-order/order/omsInquiryTeamPermission/checkTeamDoctorPermission/v1.0'],
  [Api.InquiryFinshApiManager, '/halden-order/order/inquiryOrder/endInquiry/v1.0'],
  [Api.InquiryCancelApiManager, '/halden-order/order/inquiryOrder/cancelInquiry/v1.0'],
  [Api.CommitInquirySummaryApiManager, '/halden-order/order/omsInquirySummary/saveInquirySummary/v1.0'],
  [Api.LookInquirySummaryApiManager, '/halden-order/order/omsInquirySummary/findInquirySummary/v1.0'],
  [Api.ComplaintDetailApiManager, '/halden-smartgate/smartgate/complaint/getComplaintInfoList/v1.0'],
  [Api.CommitComplaintApiManager, '/halden-smartgate/smartgate/complaint/addComplaint/v1.0'],
  [Api.QueryPharmacyGoodsApiManager, '/halden-goods/drug/doctor/queryPharmacyGoodsList/v1.0'],
  [Api.GetCooperatePharmacyListManager, '/halden-goods/drug/doctor/getCooperatePharmacyList/v1.0'],
  [Api.SendRecommendGoodsApi, '/halden-order/im/sendRecommendGoodsMsg/v1.0'],
  [Api.SystemNotificationApiManager, '/halden-third/notification/query/v1.0'],
  [Api.PatientInfoApiManager, '/halden-order/order/inquiryOrder/patientDataInfo/v1.0'],
  [Api.ServiceTimeApiManager, '/halden-admin/admin/systemTime/now'],
  [Api.ConsultationInquirySwitchControl, '/halden-admin/doctorUser/consultationInquirySwitch/v1.0'],
  [Api.GetPhraseApiManager, '/halden-order/order/omsInquiryPhrases/phrasesByNameList/v1.0'],
  [Api.QueryDictTypeApiManager, '/halden-admin/admin/sysDictData/getDictType/v1.0'],
  [Api.QueryDrugListApiManager, '/halden-goods/drugDoc/query/v1.0'],
  [Api.GetGoodsStockByOrgApiManager, '/halden-goods/drug/doctor/queryGoodsStockByOrg/v1.0'],
  [Api.QueryPriorityPharmacyApiManager, '/halden-admin/admin/orgUser/queryPriorityPharmacy/v1.0'],
  [Api.QueryEndiagonseListApiManager, '/halden-goods/goods/medicalContent/manager/diagnosePageList/v1.0'],
  [Api.RecommendDisgnoseApiManager, '/halden-order/order/inquiryOrder/findDiagnose/v1.0'],
  [Api.QueryInquiryPerscriptionApiManager, '/halden-order/order/omsPrescriptions/getPrescriptionsByInquiryId/v1.0'],
  [Api.CnPrescriptionApiManager, '/halden-order/order/omsPrescriptions/getPrescriptionCnTemplateDetail/v1.0'],
  [Api.EnPrescriptionApiManager, '/halden-order/order/omsPrescriptions/getPrescriptionEnTemplateDetail/v1.0'],
  [Api.PrescriptionListApiManager, '/halden-order/order/omsPrescriptions/getPrescriptionsTemplatePage/v1.0'],
  [Api.DeletePrescriptionApiManager, '/halden-order/order/omsPrescriptions/deletePrescriptionsTemplatePage/v1.0'],
  [Api.PrescriptionCnSaveApiManager, '/halden-order/order/omsPrescriptions/savePrescriptionCnTemplate/v1.0'],
  [Api.PrescriptionEnSaveApiManager, '/halden-order/order/omsPrescriptions/savePrescriptionEnTemplate/v1.0'],
  [Api.PrescriptionCnUpdateApiManager, '/halden-order/order/omsPrescriptions/updatePrescriptionCnTemplate/v1.0'],
  [Api.PrescriptionEnUpdateApiManager, '/halden-order/order/omsPrescriptions/updatePrescriptionEnTemplate/v1.0'],
  [Api.PrescriptionCnWriteApiManager, '/halden-order/order/omsPrescriptions/savePrescriptionCn/v1.0'],
  [Api.PrescriptionEnWriteApiManager, '/halden-order/order/omsPrescriptions/savePrescriptionEn/v1.0'],
  [Api.UpdatePrescriptionEnApiManager, '/halden-order/order/omsPrescriptions/updatePrescriptionEn/v1.0'],
  [Api.CheckPrescriptionApiManager, '/halden-third/rationalDrug/checkPrescription/v1.0'],
  [Api.SignPrescriptionApiManager, '/halden-order/order/omsPrescription/sign/v1.1'],
  [Api.CircleListApiManager, '/halden-cms/cms/posts/doctorGetPostList/v1.0'],
  [Api.CircleDetailApiManager, '/halden-cms/cms/posts/postById/v1.0'],
  [Api.AddPhraseApiManager, '/halden-order/order/omsInquiryPhrases/addPhrases/v1.0'],
  [Api.EditPhraseApiManager, '/halden-order/order/omsInquiryPhrases/EditPhrases/v1.0'],
  [Api.DeletePhraseApiManager, '/halden-order/order/omsInquiryPhrases/deletePhrases/v1.0'],
  [Api.OrgListControl, '/halden-admin/admin/unOrgData/pageList/v1.0'],
  [Api.SubmitPersonInfoControl, '/halden-admin/doctorUser/editUserInfo/v1.0'],
  [Api.JoinNewOrgControl, '/halden-admin/doctorUser/residentOrg/v1.0'],
  [Api.SubmitBaseInfoControl, '/halden-admin/doctorUser/editBaseUserInfo/v1.0'],
  [Api.SetDoctorSignControl, '/halden-third/ca/setSign/v1.0'],
  [Api.GetDoctorSignControl, '/halden-third/ca/getSign/v1.0'],
  [Api.OrderListApiManager, '/halden-order/order/inquiryOrder/list/v1.0'],
  [Api.OrderDetailApiManager, '/halden-order/order/inquiryOrder/info/v1.0'],
  [Api.DrugOrderListApiManager, '/halden-order/order/drugOrderList/doctor/v1.0'],
  [Api.DrugOrderDetailApiManager, '/halden-order/order/drugOrderDetail/doctor/v1.0'],
  [Api.DoctorFindPrescriptionApiManager, '/halden-order/order/omsPrescriptions/yfFindPrescription/v1.0'],
];

describe('the endpoint catalogue', () => {
  it('holds every manager of the catalogue, and no other', () => {
    // The module may export other things as well. A class counts as a manager when its prototype
    // descends from the base class; an arrow function has no prototype and is filtered out by the
    // same expression.
    const exported = Object.values(Api).filter(
      (v) => typeof v === 'function' && v.prototype instanceof QXApiBaseManager,
    );
    // Comparing sets ignores order but fails both for a manager missing from the table and for one
    // the module no longer exports. Classes are compared, not paths, since two managers may share
    // one: InquiryDetailApiManager and OrderDetailApiManager both post to inquiryOrder/info/v1.0.
    expect(new Set(exported)).toEqual(new Set(CATALOGUE.map(([m]) => m)));
  });

  // The class name is put first only to fill the %s of the title. A new manager needs a row in the
  // table, which then gives it this test as well.
  it.each(CATALOGUE.map(([m, path]) => [m.name, m, path] as const))(
    '%s posts to its path',
    async (_name, Manager, path) => {
      const seen = recordAll();
      // Called without parameters on purpose: the URL must not depend on them. The body differs
      // between endpoints, so below it only has to be a string.
      const response = await new Manager().loadDataWithParams();
      expect(response.responseCode).toBe(200);
      // The whole list is compared, so a second request, such as a repeat, would fail too. The
      // expected paths include the version suffix, which is v1.1 for sign and absent for
      // systemTime/now.
      expect(seen).toEqual([{ url: `${BaseApi.api}${path}`, method: 'POST', body: expect.any(String) as string }]);
    },
  );
});

describe('the request road', () => {
  it('a manager without parameters posts "{}"', async () => {
    const seen = recordAll();
    await new Api.LogoutControl().loadDataWithParams();
    await new Api.LogoutControl().loadDataWithParams({});
    // Leaving the parameters out and passing an empty object must look the same to the server: a
    // JSON object, not an empty body.
    expect(seen.map((s) => s.body)).toEqual(['{}', '{}']);
  });

  it('writes the body in the endpoint key order; absent optional keys are left out, absent required ones sent as null', async () => {
    const seen = recordAll();
    // orgName is present as a key but undefined, which counts as absent; cityId is not given at
    // all. Both are left out of the body.
    await new Api.OrgListControl().loadDataWithParams({ pageSize: 20, pageNo: 1, isAuth: 1, orgName: undefined });
    // The keys are given in a different order from the endpoint's, so the expected body can only
    // match if the endpoint's order is applied.
    await new Api.OrgListControl().loadDataWithParams({
      cityId: '330100',
      pageSize: 20,
      orgName: '和煦',
      pageNo: 2,
      isAuth: 0,
    });
    // pwd is required by the type, hence the cast. Its undefined value has to be sent as null,
    // because JSON.stringify alone would drop the key.
    await new Api.PawLoginControl().loadDataWithParams({
      appId: 'app',
      pwd: undefined as unknown as string,
      mobile: '13812345678',
    });
    // The bodies are compared as text to pin the order. In the second, isAuth 0 is still sent:
    // absence is decided by the value being missing, not by it being falsy.
    expect(seen.map((s) => s.body)).toEqual([
      '{"isAuth":1,"pageNo":1,"pageSize":20}',
      '{"isAuth":0,"orgName":"和煦","pageNo":2,"cityId":"330100","pageSize":20}',
      '{"mobile":"13812345678","pwd":null,"appId":"app"}',
    ]);
  });

  it('a record body the caller built keeps its own order', async () => {
    const seen = recordAll();
    await new Api.PrescriptionCnUpdateApiManager().loadDataWithParams({ zeta: 1, alpha: [1, 2], id: '9' });
    // zeta stays before alpha, so the keys are neither sorted nor matched against a fixed list as
    // they are for endpoints with declared keys.
    expect(seen[0]!.body).toBe('{"zeta":1,"alpha":[1,2],"id":"9"}');
  });

  it('the consultation-order filter 0 is not sent; the goods message keeps its key order', async () => {
    const seen = recordAll();
    // For this endpoint an inquiryType of 0 is dropped from the body, while the 7 in the next call
    // goes through. This differs from isAuth of the organisation list, where 0 is sent.
    await new Api.OrderListApiManager().loadDataWithParams({ doctorId: '7', pageNo: 1, pageSize: 20, inquiryType: 0 });
    await new Api.OrderListApiManager().loadDataWithParams({ doctorId: '7', pageNo: 1, pageSize: 20, inquiryType: 7 });
    // Only three fields of msg are given, in an order that is not the endpoint's, and the outer
    // keys are reversed too.
    await new Api.SendRecommendGoodsApi().loadDataWithParams({
      msg: { orgId: 'o', spec: 's', goodsId: 'g' },
      groupId: 'grp',
      fromAccount: 'me',
    });
    // The first two bodies are parsed because only the presence of inquiryType matters there. The
    // third is merely required to exist here; its exact text is compared next.
    expect(seen.map((s) => JSON.parse(s.body) as unknown)).toEqual([
      { doctorId: '7', pageNo: 1, pageSize: 20 },
      { doctorId: '7', pageNo: 1, pageSize: 20, inquiryType: 7 },
      expect.anything(),
    ]);
    // The nested message is written out with its full set of eleven keys: goodsId, spec and orgId
    // carry the given values and the other eight are null. The outer order becomes fromAccount,
    // groupId, msg.
    expect(seen[2]!.body).toBe(
      '{"fromAccount":"me","groupId":"grp","msg":{"attachmentUrl":null,"generalName":null,"goodsId":"g","goodsName":null,"goodsType":null,"productId":null,"sellingPrice":null,"isPrescription":null,"producer":null,"spec":"s","orgId":"o"}}',
    );
  });

  it.each([
    ['QXBaseService', '/halden-admin/test/path/v1.0'],
    ['QXService_v11', '/halden-admin/test/path/v1.1'],
    ['QXCosService', '/halden-admin/test/path/v1.0'],
    ['QXBaseServiceNoVersion', '/halden-admin/test/path'],
    ['NoSuchService', '/halden-admin/test/path/v1.0'],
  ])('service %s → URL ending %s', async (service, path) => {
    // A minimal manager that overrides only the path and the service name, so the differences
    // between the URLs come from the service alone.
    class Probe extends QXApiBaseManager {
      override get pathName() {
        // Written without a leading slash; the expected URLs show that the slash between base URL
        // and path is added when the URL is built.
        return 'halden-admin/test/path';
      }
      override get serviceIdentifier() {
        return service;
      }
    }
    const seen = recordAll();
    await new Probe().loadDataWithParams({ a: 1 });
    // QXService_v11 ends the URL in v1.1, QXBaseServiceNoVersion adds no suffix, and the unknown
    // NoSuchService ends in v1.0 just as QXBaseService does. A misspelt service name therefore
    // raises no error but posts to the v1.0 URL.
    expect(seen[0]!.url).toBe(`${BaseApi.api}${path}`);
  });

  it('known services exist once; an unknown name gets a fresh default service', () => {
    const factory = ServiceFactory._getInstance();
    // toBe compares identity, so the second lookup has to return the very object the first one
    // gave.
    expect(factory.serviceWithIdentifier('QXService_v11')).toBe(factory.serviceWithIdentifier('QXService_v11'));
    expect(factory.serviceWithIdentifier('QXService_v11')).toBeInstanceOf(QXService_v11);
    expect(factory.serviceWithIdentifier('QXCosService')).toBeInstanceOf(QXCosService);
    expect(factory.serviceWithIdentifier('QXBaseServiceNoVersion')).toBeInstanceOf(QXBaseServiceNoVersion);
    // toString is a property that ordinary objects inherit, so a plain lookup by name would find
    // that function, and the same one both times. Two different results show that the name is
    // treated as unknown and gets a new service per call.
    expect(factory.serviceWithIdentifier('toString')).not.toBe(factory.serviceWithIdentifier('toString'));
  });

  it('whatever the request-type and validation hooks answer, the request is posted', async () => {
    class Odd extends QXApiBaseManager {
      override get pathName() {
        return 'halden-admin/test/odd';
      }
      override get requestType() {
        // The cast forces in a value outside the declared type, to show that this hook has no
        // influence on the HTTP method.
        return 'get' as unknown as QXAPIManagerRequestType;
      }
      override validationRequestParams() {
        // An answer that is not a success must not stop the request either, so a subclass cannot
        // rely on this hook to hold back bad parameters.
        return 'invalid' as unknown as QXAPIManagerErrorType;
      }
    }
    const seen = recordAll();
    await new Odd().loadDataWithParams();
    // Exactly one request with method POST went out, although both hooks answered otherwise.
    expect(seen.map((s) => s.method)).toEqual(['POST']);
  });

  it('a business failure comes back with code and message; the manager keeps its last answer', async () => {
    recordAll(() => fail(4005, '邀请码无效'));
    const manager = new Api.SetInviteCodeApiManager();
    // The response object exists before the first load, but without a code, so reading it early
    // gives undefined instead of throwing.
    expect(manager.response.responseCode).toBeUndefined();
    const response = await manager.loadDataWithParams({ inviteCode: 'x' });
    // The same object, not a copy: what the caller receives is also what the manager holds for
    // later reading.
    expect(response).toBe(manager.response);
    expect(response.responseCode).toBe(4005);
    expect(response.codeDescription).toBe('邀请码无效');
    // err is for failures of the transport. A business failure arrives inside a successful answer,
    // so callers have to look at responseCode as well as err.
    expect(response.err).toBeUndefined();
  });

  it('a relative base URL is not put in front of the request URL twice', async () => {
    // The base URL is a getter, so the spy replaces the getter itself; a relative value is the
    // case in which axios would join a baseURL in front.
    vi.spyOn(BaseApi, 'api', 'get').mockReturnValue('/api');
    // The post is stubbed because only its arguments are of interest; nothing is sent.
    const post = vi.spyOn(HttpUtils.client, 'post').mockResolvedValue({ data: { code: 200, message: 'ok' } });
    await new Api.SetInviteCodeApiManager().loadDataWithParams({ inviteCode: 'x' });
    const [url, , config] = post.mock.calls[0]!;
    const { createAxiosTransport } = await import('./axiosTransport');
    // getUri joins URL and baseURL as a real request would. The request URL already starts with
    // /api, so a baseURL of /api in the config would give /api/api/..., which the anchored pattern
    // rejects.
    expect(createAxiosTransport({}).getUri({ ...config, url })).toMatch(
      /^\/api\/halden-admin\/doctorInfo\/bindInviteCode/,
    );
  });

  it('an empty answer is no body, which the error display calls "服务器无响应"', async () => {
    recordAll(() => new HttpResponse('', { status: 200 }));
    const response = await new Api.SetInviteCodeApiManager().loadDataWithParams({ inviteCode: 'x' });
    // An empty text becomes undefined instead of an empty string. That matters to toHandlerCode,
    // which reports a missing body as "服务器无响应" but any other body without code and message as a
    // data error.
    expect(response.data).toBeUndefined();
    new HandlerErrorCode().toHandlerCode(response);
    expect(QxDialog.entries.map((e) => String(e.content))).toEqual(['服务器无响应']);
  });
});

describe('reformers', () => {
  // The converter only casts, so the rows come out as they went in and can be compared directly
  // with the JSON sent.
  const read = (json: unknown) => json as { n: number };

  it('OrgListControl gives no rows when total is 0, even with rows present', async () => {
    // The total contradicts the one row beside it; the total decides, and the row is not returned.
    recordAll(() => ok({ total: 0, data: [{ n: 1 }] }));
    const manager = new Api.OrgListControl();
    await manager.loadDataWithParams({ isAuth: 1, pageNo: 1, pageSize: 20 });
    expect(manager.fetchDataWithReformer(read)).toEqual([]);
    // The new handler takes over from the one above, and the same manager is loaded again, so the
    // reformer has to work on the latest answer instead of the first.
    recordAll(() => ok({ total: 2, data: [{ n: 1 }, { n: 2 }] }));
    await manager.loadDataWithParams({ isAuth: 1, pageNo: 1, pageSize: 20 });
    expect(manager.fetchDataWithReformer(read)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it.each([
    ['a list reformer given an object', () => new Api.CurRoleListControl(), { a: 1 }, []],
    ['a paged reformer given a list', () => new Api.SystemNotificationApiManager(), [{ n: 1 }], []],
    ['a record reformer given a list', () => new Api.InquiryDetailApiManager(), [{ n: 1 }], undefined],
    ['a record reformer given nothing', () => new Api.LookInquirySummaryApiManager(), null, undefined],
  ])('%s yields the empty result', async (_label, create, data, expected) => {
    recordAll(() => ok(data));
    const manager = create();
    // The managers in this table expect different parameters; the cast satisfies them all, since
    // only the shape of the answer matters here.
    await manager.loadDataWithParams({} as never);
    // Data of the wrong shape does not throw: list and paged reformers fall back to an empty list,
    // which can be rendered as it is, while record reformers give undefined, which the caller has
    // to handle.
    expect(manager.fetchDataWithReformer(read)).toEqual(expected);
  });

  it('CheckPermissionApiManager answers the boolean data', async () => {
    const manager = new Api.CheckPermissionApiManager();
    recordAll(() => ok(true));
    await manager.loadDataWithParams({ permission: 2006, teamId: 't', doctorId: 'd' });
    expect(manager.fetchDataWithReformer()).toBe(true);
    // A truthy string is not converted to a boolean. The result is undefined, so a caller has to
    // tell three outcomes apart: true, false and no usable answer.
    recordAll(() => ok('yes'));
    await manager.loadDataWithParams({ permission: 2006, teamId: 't', doctorId: 'd' });
    expect(manager.fetchDataWithReformer()).toBeUndefined();
  });
});
