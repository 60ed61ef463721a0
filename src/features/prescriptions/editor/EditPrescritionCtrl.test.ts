/*
 * Runs the editor's controller, and at the end the template editor's, without any page, against
 * the local server and its seed data. Each case signs in the seed doctor, starts a controller,
 * then judges it by three things: the state of its holders, the requests it posted and the toast
 * it showed. Together they fix which endpoint a save goes to, when a second tap is ignored and
 * when the screen closes. The controllers are disposed at the end of each case, as a page would
 * do.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { LocalConsultations } from '@/local-server/consultations';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalPrescriptionDrugs } from '@/local-server/prescriptionDrugs';
import { LocalPrescriptions } from '@/local-server/prescriptions';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { CreatePrescritionCtrl } from '@/features/prescriptions/templates/CreatePrescritionCtrl';
import { EditPrescritionCtrl } from './EditPrescritionCtrl';

/**
 * Reduces diagnoses to their names, so a comparison covers order and duplicates at once.
 */
const names = (list: { diagnoseName?: string }[]) => list.map((d) => d.diagnoseName);

describe('the prescription editor', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.getCurrentLoginUser({ showToast: false });
    toast = vi.spyOn(QxDialog, 'showToast');
  });
  // The listeners sit on the shared server and the toast spy on a shared object, so both are
  // undone before the next case counts its own.
  afterEach(() => {
    localServer.events.removeAllListeners();
    vi.restoreAllMocks();
  });

  it('a medication request loads its stored prescription; saving it as a template creates one', async () => {
    const creates = recordPosts('savePrescriptionEnTemplate');
    const updates = recordPosts('TemplateUpdate');
    const changed = vi.fn();
    const ctrl = new EditPrescritionCtrl({ inquiryId: '880002', prescribeType: 1, onTemplateChanged: changed });
    expect(await ctrl.start()).toBe(true);
    // No id was passed in, so this one comes from the stored prescription. It does not become the
    // template to update, which is why the save below posts a create and no update.
    expect(ctrl.id).toBe('P000201');
    expect(ctrl.holders.lines.enMedicineList.map((l) => l.drugId)).toEqual(['60001']);
    // The stock of the first priority pharmacy marks the line.
    expect(ctrl.holders.lines.enMedicineList[0]!.stock).toBe(
      LocalPrescriptionDrugs.stockOf(ctrl.pharmacyId, '60001') === 0 ? 0 : 1,
    );
    ctrl.holders.mainDiagnoses.getDiagnosiList()[0]!.isSelected = true;
    await ctrl.saveTemplate(() => undefined);
    expect(creates).toHaveLength(1);
    expect(updates).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('创建成功');
    // One create was posted and four templates are stored, so three were there before.
    expect(LocalPrescriptions.templatesOf(SEED_DOCTOR_ID)).toHaveLength(4);
    ctrl.dispose();
  });

  it('from a herbal template: its lines and totals, its diagnosis before the suggested ones, and saving updates it', async () => {
    const updates = recordPosts('updatePrescriptionCnTemplate');
    const ctrl = new EditPrescritionCtrl({ inquiryId: '880001', prescribeType: 2, id: 'T000103' });
    await ctrl.start();
    // start() does not wait for the suggested diagnoses, so the list is polled until they have
    // joined the template's own.
    await vi.waitFor(() => expect(ctrl.holders.mainDiagnoses.getDiagnosiList()).toHaveLength(3));
    // The first entry is the template's diagnosis and the other two are suggestions. The same name
    // at both ends shows that a suggestion is kept even when it repeats the template's diagnosis.
    expect(names(ctrl.holders.mainDiagnoses.getDiagnosiList())).toEqual([
      '眩晕（肝阳上亢证）',
      '原发性高血压',
      '眩晕（肝阳上亢证）',
    ]);
    expect(ctrl.holders.lines.prescribeType).toBe(2);
    expect(ctrl.holders.lines.cnMedicineList).toHaveLength(3);
    // The total is a value of the whole herbal prescription, filled from the template data along
    // with the lines.
    expect(ctrl.holders.cnMedicine.medicineTotal).toBe(7);
    await ctrl.saveTemplate(() => undefined);
    // The editor was opened with this template's id and the load confirmed it, so saving goes to
    // the update endpoint.
    expect(updates.map((u) => u.id)).toEqual(['T000103']);
    expect(toast).toHaveBeenLastCalledWith('保存成功');
    ctrl.dispose();
  });

  it('a stored template: "创建成功", the opener told, the screen closed a second later, and further taps store nothing', async () => {
    const creates = recordPosts('savePrescriptionEnTemplate');
    const changed = vi.fn();
    const closed = vi.fn();
    // shouldAdvanceTime keeps the faked clock moving with real time, so the server's answers still
    // arrive while the test can jump over the closing delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const ctrl = new EditPrescritionCtrl({ inquiryId: '880002', prescribeType: 1, onTemplateChanged: changed });
      await ctrl.start();
      // Both calls begin before any answer. The first sets the saving flag before it awaits
      // anything, so the second returns at once; the later third call finds the flag still set,
      // because a stored template does not clear it.
      await Promise.all([ctrl.saveTemplate(closed), ctrl.saveTemplate(closed)]);
      await ctrl.saveTemplate(closed);
      expect(creates).toHaveLength(1);
      expect(toast).toHaveBeenLastCalledWith('创建成功');
      expect(changed).toHaveBeenCalledTimes(1);
      // The opener has been told by now, but the closing still waits on the timer.
      expect(closed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(LocalPrescriptions.templatesOf(SEED_DOCTOR_ID)).toHaveLength(4);
      ctrl.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused template keeps the screen open and takes another tap', async () => {
    const closed = vi.fn();
    localServer.use(
      http.post(api('/halden-order/order/omsPrescriptions/savePrescriptionEnTemplate/v1.0'), () =>
        fail(500, '服务异常'),
      ),
    );
    const ctrl = new EditPrescritionCtrl({ inquiryId: '880002', prescribeType: 1 });
    await ctrl.start();
    const creates = recordPosts('savePrescriptionEnTemplate');
    await ctrl.saveTemplate(closed);
    // The refusal cleared the saving flag, so this second tap posts again and two requests are
    // counted.
    await ctrl.saveTemplate(closed);
    expect(creates).toHaveLength(2);
    expect(toast).toHaveBeenLastCalledWith('创建失败 500');
    // Real timers run here, so the pause has to outlast the one-second closing delay to show that
    // no close was scheduled.
    await new Promise((r) => setTimeout(r, 1100));
    expect(closed).not.toHaveBeenCalled();
    ctrl.dispose();
  });

  it('refuses to start for a consultation that is neither ordinary nor a medication request', async () => {
    // The seed record is changed before the controller is built, so its detail carries method 3,
    // which start() accepts neither as ordinary nor as a medication request.
    LocalConsultations.get('880003')!.inquiryMethod = 3;
    const posts = recordPosts('omsPrescriptions');
    const ctrl = new EditPrescritionCtrl({ inquiryId: '880003', prescribeType: 1 });
    expect(await ctrl.start()).toBe(false);
    // start() gives up before it loads lines, diagnoses or a pharmacy.
    expect(posts).toEqual([]);
    ctrl.dispose();
  });

  it('a template save names the line without its single dose', async () => {
    const ctrl = new EditPrescritionCtrl({ inquiryId: '880002', prescribeType: 1 });
    await ctrl.start();
    // The dose is emptied after loading, so the line is otherwise complete and the toast can name
    // the drug together with the one value it lacks.
    ctrl.holders.lines.enMedicineList[0]!.medicineOneDosage = undefined;
    const creates = recordPosts('Template');
    await ctrl.saveTemplate(() => undefined);
    expect(toast).toHaveBeenLastCalledWith('苯磺酸氨氯地平片缺少单次剂量');
    // The refusal comes before the request body is built, so nothing is posted.
    expect(creates).toEqual([]);
    ctrl.dispose();
  });
});

describe('the template editor', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('a template opened as Western whose content is herbal is herbal, and its update goes to the herbal endpoint', async () => {
    const updates = recordPosts('updatePrescriptionCnTemplate');
    const saved = vi.fn();
    const closed = vi.fn();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const ctrl = new CreatePrescritionCtrl({ id: 'T000103', prescribeType: 1, onSaved: saved });
      await ctrl.load();
      // The controller was opened with type 1 and holds 2 after the load; the herbal endpoint
      // recorded below depends on that switch.
      expect(ctrl.prescribeType).toBe(2);
      expect(ctrl.holders.lines.cnMedicineList).toHaveLength(3);
      await ctrl.save(closed);
      expect(updates.map((u) => [u.id, u.medicineUseWayDesc])).toEqual([['T000103', '内服']]);
      expect(saved).toHaveBeenCalledTimes(1);
      expect(closed).not.toHaveBeenCalled();
      // The same delay as in the prescription editor: onSaved has already run, and close follows
      // when the second is over.
      await vi.advanceTimersByTimeAsync(1000);
      expect(closed).toHaveBeenCalledTimes(1);
      ctrl.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
