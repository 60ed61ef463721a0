import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import {
  GetCooperatePharmacyListManager,
  QueryPharmacyGoodsApiManager,
  SendRecommendGoodsApi,
} from '@/common/api/messageApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { RecommendGoodsModel } from './RecommendGoodsModel';
import { RecommendPharmacyInfo } from './RecommendPharmacyInfo';
import { withLoading } from '@/kit/dialog/withLoading';

/** The goods page the sheet shows: only the first one is ever loaded. */
export class RecommendGoodsClass {
  pageNo = 1;
  readonly pageSize = 10;
  list: RecommendGoodsModel[] = [];
}

/** Rows of an answer; none when they cannot be read, so the sheet keeps what it shows. */
function readRows<R>(read: () => R[]): R[] | undefined {
  try {
    return read();
  } catch (e) {
    LogUtil.d(`商品数据解析失败：${String(e)}`);
    return undefined;
  }
}

type GoodsParams = Parameters<QueryPharmacyGoodsApiManager['loadDataWithParams']>[0] & object;

/** The recommend-goods sheet: the pharmacies, the selected one's goods, and sending one of them. */
export class RecommendGoodsCtrl {
  readonly pharmacyManager = new GetCooperatePharmacyListManager();
  readonly goodsManager = new QueryPharmacyGoodsApiManager();
  private readonly sendManager = new SendRecommendGoodsApi();
  private readonly sending = new SingleRun();
  /** Number of the last goods request; older answers are dropped. */
  private goodsRequest = 0;
  pharmacies: RecommendPharmacyInfo[] | null = null;
  selectedPharmacy: RecommendPharmacyInfo | null = null;
  readonly goodsPage = new RecommendGoodsClass();
  readonly groupId: string;
  /** Closes the sheet; it ignores the call once the sheet is no longer on top. */
  private readonly close: () => void;

  constructor(groupId: string, close: () => void) {
    this.groupId = groupId;
    this.close = close;
    makeObservable<RecommendGoodsCtrl, 'setPharmacies' | 'setGoods'>(this, {
      pharmacies: observableRef,
      selectedPharmacy: observableRef,
      setPharmacies: action,
      setGoods: action,
      changeSelectedPharmacy: action,
    });
    makeObservable(this.goodsPage, { list: observableRef, pageNo: observable });
  }

  /** Opening the sheet: the pharmacies, then the selected one's goods. */
  async load(): Promise<void> {
    await this.getpharmacyList();
    await this.getGoodsList();
  }

  async getpharmacyList(): Promise<void> {
    const orgId = UserInfoController.ctrl.doctorDetail?.orgId;
    const res = await this.pharmacyManager.loadDataWithParams({ orgId: orgId ?? '' });
    if (res.responseCode !== 200) return;
    const list = readRows(() => this.pharmacyManager.fetchDataWithReformer(RecommendPharmacyInfo.fromJson));
    if (list) this.setPharmacies(list);
  }

  async getGoodsList(): Promise<void> {
    const { pageSize } = this.goodsPage;
    const pharmacy = this.selectedPharmacy;
    const request = ++this.goodsRequest;
    // Without a selected pharmacy the id goes as null, as the server expects.
    const params = { orgId: pharmacy?.pharmacyId ?? null, pageNo: 1, pageSize } as unknown as GoodsParams;
    const res = await this.goodsManager.loadDataWithParams(params);
    // Answers may arrive out of order: only the newest, for the pharmacy still selected, is shown.
    if (request !== this.goodsRequest || pharmacy !== this.selectedPharmacy) return;
    if (res.responseCode !== 200) return;
    const list = readRows(() => this.goodsManager.fetchDataWithReformer(RecommendGoodsModel.fromJson, res));
    if (list) this.setGoods(list);
  }

  changeSelectedPharmacy(pharmacy: RecommendPharmacyInfo): void {
    this.selectedPharmacy = pharmacy;
    void this.getGoodsList();
  }

  /** Whether the server took the recommendation (code 200). */
  async SendRecommendGoods(
    goods: RecommendGoodsModel,
    fromAccount: string,
    groupId: string,
    pharmacyId: string,
  ): Promise<boolean> {
    const res = await this.sendManager.loadDataWithParams({
      fromAccount,
      groupId,
      msg: {
        attachmentUrl: goods.attachmentUrl ?? null,
        generalName: goods.generalName ?? null,
        goodsId: goods.goodsId ?? null,
        goodsName: goods.goodsName ?? null,
        goodsType: goods.goodsType ?? null,
        productId: goods.productId ?? null,
        sellingPrice: goods.sellingPrice ?? null,
        isPrescription: goods.isPrescription ?? null,
        producer: goods.producer ?? null,
        spec: goods.spec ?? null,
        orgId: pharmacyId,
      },
    });
    if (res.responseCode === 200) return true;
    // A transport failure has shown its own dialog already.
    if (!res.err) new HandlerErrorCode().toHandlerCode(res);
    return false;
  }

  /**
   * "发送": the sheet closes once the server took it; a refusal is shown and the sheet stays, so
   * the doctor can try again. A tap while a send runs does nothing.
   */
  sendGoods(goods: RecommendGoodsModel | undefined): Promise<void> {
    return this.sending.run(async () => {
      const fromAccount = UserInfoController.ctrl.doctorDetail?.txImUid;
      if (!fromAccount) {
        LogUtil.d('聊天ImUid丢失');
        return;
      }
      if (!goods) {
        LogUtil.d('商品数据丢失');
        return;
      }
      const sent = await withLoading(() =>
        this.SendRecommendGoods(goods, fromAccount, this.groupId, this.selectedPharmacy?.pharmacyId ?? ''),
      );
      if (sent) this.close();
    });
  }

  private setPharmacies(list: RecommendPharmacyInfo[]): void {
    this.pharmacies = list;
    this.selectedPharmacy = list[0] ?? null;
  }

  private setGoods(list: RecommendGoodsModel[]): void {
    this.goodsPage.pageNo = 1;
    this.goodsPage.list = list;
  }
}
