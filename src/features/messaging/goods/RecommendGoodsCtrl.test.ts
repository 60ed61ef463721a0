/*
 * Checks that quick pharmacy switches never leave the wrong goods on show, whichever answer
 * arrives last. The manager's loading method is replaced by promises that the test settles by hand
 * in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { URLResponse } from '@/net/URLResponse';
import { RecommendGoodsCtrl } from './RecommendGoodsCtrl';
import { RecommendPharmacyInfo } from './RecommendPharmacyInfo';

const pharmacy = (id: string) => RecommendPharmacyInfo.fromJson({ pharmacyId: id, pharmacyName: id });
/**
 * The inner data list holds one item named after its request, so the goods shown reveal which
 * answer was used.
 */
const answer = (name: string) =>
  new URLResponse({ responseCode: 200, data: { code: 200, data: { data: [{ goodsId: name, goodsName: name }] } } });

describe('goods of the selected pharmacy', () => {
  it.each([
    ['A answers last', ['B', 'A']],
    ['B answers last', ['A', 'B']],
  ])('switching A→B shows B’s goods when %s', async (_, order) => {
    const ctrl = new RecommendGoodsCtrl('g', () => {});
    const pending = new Map<string, (r: URLResponse) => void>();
    vi.spyOn(ctrl.goodsManager, 'loadDataWithParams').mockImplementation(
      (params) =>
        new Promise((resolve) => {
          // The pharmacy id travels as orgId and serves as the key for releasing that request.
          const id = String((params as { orgId: string }).orgId);
          pending.set(id, (r) => {
            // The shared manager keeps whichever answer came last.
            ctrl.goodsManager.response = r;
            resolve(r);
          });
        }),
    );
    ctrl.changeSelectedPharmacy(pharmacy('A'));
    ctrl.changeSelectedPharmacy(pharmacy('B'));
    for (const id of order) {
      pending.get(id)!(answer(`goods-${id}`));
      // Lets the controller handle this answer before the next one is released.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(ctrl.selectedPharmacy?.pharmacyId).toBe('B');
    expect(ctrl.goodsPage.list.map((g) => g.goodsName)).toEqual(['goods-B']);
  });
});
