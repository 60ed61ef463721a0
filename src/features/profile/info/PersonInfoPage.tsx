/*
 * Shows the doctor's public profile and lets its two pictures and two texts be changed.
 * PersonInfoCtrl holds the four editable fields in `shown`; a text goes through the editor sheet
 * and a picture through a source sheet and an upload, and both paths end in `ctrl.change`, which
 * updates the page at once and queues the save. Name, title, department and organisation are read
 * from the store's record and are not editable here. The last row leads to the qualification page
 * that fits the current status.
 */
import { observer } from 'mobx-react-lite';
import cameraIcon from '@/common/upload/qx_ic_camera.svg';
import nextRight from '@/assets/images/qxrx_ic_next_right.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { RequestText } from '@/common/components/RequestText';
import { PermissionHander, QxPermissionStatus } from '@/common/PermissionHander';
import { ImageSource, UploadCtrl } from '@/common/upload/UploadCtrl';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QX_BOTTOM_SHEET_ROUTE, QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { pt } from '@/kit/size';
import { QualificationLookPage, QualificationPage, QualificationResultPage } from '@/features/profile/routes';
import { EditDialogView } from './EditDialogView';
import { HarlfHeadLeftView } from './HarlfHeadLeftView';
import { PersonInfoCtrl, type BaseInfoField } from './PersonInfoCtrl';
import './PersonInfoPage.css';
import { errorText } from '@/env/errorText';

const PICTURE_LIMIT_KB = 5120;

const EDITORS = {
  skill: { title: '专业擅长', hint: '请输入擅长' },
  profile: { title: '个人简介', hint: '请输入个人简介' },
} as const;

/** A record's text, where the server's "null" text counts as none. */
const shownText = (text: string | undefined) => (text && text !== 'null' ? text : '');

/**
 * The editor receives the text as it is when the sheet opens and keeps its own copy from then on.
 * The promise of `change` is dropped on purpose of flow: the sheet is closed before the save
 * starts, and the controller reports the outcome by toast.
 */
function toShowEditBottomDialog(ctrl: PersonInfoCtrl, field: 'skill' | 'profile'): void {
  const editor = EDITORS[field];
  QxBottomSheet.show(
    <EditDialogView
      hintText={editor.hint}
      content={ctrl.shown?.[field] ?? ''}
      onConfirm={(text) => void ctrl.change(field, text)}
    />,
    editor.title,
    { showCancel: false, showConfirm: false, maxHeight: 280 },
  );
}

/**
 * Asks for permission first and ends without a sheet if it is refused. `ratio` is the crop handed
 * to the upload, 1 for the portrait and 0.75 for the half-length photo.
 */
async function toSelectPic(ctrl: PersonInfoCtrl, field: 'portraitUrl' | 'halfUrl', ratio: number): Promise<void> {
  if (!(await new PermissionHander().permissionApply(QxPermissionStatus.photosAndCammer))) return;
  // Returns a handler for the given source, so both buttons share one upload path.
  const pick = (source: ImageSource) => async () => {
    // The sheet goes first; the picker opens within the same tap.
    if (AppRoute.currentRoute === QX_BOTTOM_SHEET_ROUTE) AppRoute.pop();
    let key: string | null;
    try {
      key = await UploadCtrl.upload(source, false, { needCut: true, ratio, maxSize: PICTURE_LIMIT_KB });
    } catch (error) {
      // A failed upload ends here: `change` is not called, so the field keeps its old picture and
      // nothing is sent.
      LogUtil.e(`上传图片失败：${errorText(error)}`);
      return;
    }
    // No key means no picture was chosen; going on would overwrite the stored path with nothing.
    if (!key) return;
    LogUtil.d(`上传图片返回：${key}`);
    // Only the key is stored in the field; QxNetworkImage gets it as its url when the page draws
    // again.
    await ctrl.change(field, key);
  };
  QxBottomSheet.show(
    <div className="action-sheet">
      <button type="button" className="action-sheet__entry" onClick={() => void pick(ImageSource.gallery)()}>
        上传图片
      </button>
      <button type="button" className="action-sheet__entry" onClick={() => void pick(ImageSource.camera)()}>
        拍照
      </button>
      <button type="button" className="action-sheet__cancel" onClick={() => AppRoute.pop()}>
        取消
      </button>
    </div>,
    '更换图像',
    { showCancel: false, showConfirm: false },
  );
}

/**
 * Takes the place of a picture while its field is empty. The sizes passed in match those of the
 * picture, so the card keeps its layout once an image arrives, and `label` names the button in
 * place of its visible text.
 */
function UploadTile({
  width,
  height,
  onTap,
  label,
}: {
  width: number;
  height: number;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className="info-upload"
      aria-label={label}
      style={{ width: pt(width), height: pt(height) }}
      onClick={onTap}
    >
      <img src={cameraIcon} alt="" />
      <span>上传图像</span>
    </button>
  );
}

/**
 * Reads the status from the store at the moment of the tap, whereas the label in the row was fixed
 * when the controller was built. Status 2 to 5 all lead to the result page; a number outside 0 to
 * 5, such as 7, opens nothing.
 */
function openAuthRow(): void {
  const record = UserInfoController.ctrl.doctorDetail;
  const status = record?.authStatus;
  // Status 0 must pass this check, since it leads to the page where qualification begins; so
  // undefined and null are tested by name.
  if (!record || status === undefined || status === null) return;
  if (status === 0) void AppRoute.to(<QualificationPage />);
  else if (status === 1) void AppRoute.to(<QualificationLookPage bean={record} />);
  else if (status >= 2 && status <= 5) void AppRoute.to(<QualificationResultPage source="PersonInfo" />);
}

/** The public profile patients see: portrait, half-length photo, speciality and profile, each saved at once. */
function PersonInfoPage() {
  // The missing record is handled in `start` and not while rendering, because a toast and a pop
  // are side effects.
  const ctrl = usePageCtrl(PersonInfoCtrl, () => new PersonInfoCtrl(), {
    start: (c) => {
      // Without a loaded record there is nothing to edit, and a save would blank the profile.
      if (!c.hasRecord) {
        QxDialog.showToast('个人信息未加载，请稍后重试');
        AppRoute.pop();
      }
    },
  });
  const record = UserInfoController.ctrl.doctorDetail;
  const shown = ctrl.shown;
  // Covers the render before the page has popped itself, and lets the code below use `shown`
  // without further checks.
  if (!shown) return <div className="person-info" />;
  // Empty parts are removed before joining, so no stray space is left: a department of "null" with
  // the organisation 和煦互联网医院 gives just 和煦互联网医院.
  const place = [shownText(record?.deptName), shownText(record?.orgName)].filter((t) => t !== '').join(' ');

  // Reads through the observable `shown` during render, so an assignment in `change` redraws the
  // page with the new value.
  const field = (name: BaseInfoField) => shown[name];
  return (
    <div className="person-info">
      <BaseAppBar title="个人信息" />
      <main className="person-info__body">
        <div className="person-info__banner">完善医生信息，让患者更了解您</div>
        <section className="person-info__card person-info__identity">
          {field('portraitUrl') ? (
            <button
              type="button"
              className="person-info__portrait"
              aria-label="更换头像"
              onClick={() => void toSelectPic(ctrl, 'portraitUrl', 1)}
            >
              <QxNetworkImage url={field('portraitUrl')} width={56} height={56} radius={50} fit="cover" forcePrefix />
            </button>
          ) : (
            <UploadTile
              width={56}
              height={56}
              label="更换头像"
              onTap={() => void toSelectPic(ctrl, 'portraitUrl', 1)}
            />
          )}
          <div className="person-info__who">
            <div>
              <span className="person-info__name">{shownText(record?.name)}</span>
              <span className="person-info__title">{shownText(record?.jobTitleCodeName)}</span>
            </div>
            <div className="person-info__place">{place}</div>
          </div>
        </section>
        <section className="person-info__card person-info__half">
          <HarlfHeadLeftView />
          {field('halfUrl') ? (
            <button
              type="button"
              className="person-info__half-picture"
              aria-label="更换半身照"
              onClick={() => void toSelectPic(ctrl, 'halfUrl', 0.75)}
            >
              <QxNetworkImage url={field('halfUrl')} width={64} height={80} fit="cover" forcePrefix />
            </button>
          ) : (
            <UploadTile
              width={64}
              height={80}
              label="更换半身照"
              onTap={() => void toSelectPic(ctrl, 'halfUrl', 0.75)}
            />
          )}
        </section>
        <section className="person-info__card">
          <RequestText text="专业擅长" style={{ fontSize: pt(14), color: '#323233' }} />
          <textarea
            className="person-info__text"
            readOnly
            rows={5}
            aria-label="专业擅长"
            placeholder="点击设置擅长"
            value={field('skill')}
            onClick={() => toShowEditBottomDialog(ctrl, 'skill')}
          />
        </section>
        <section className="person-info__card">
          <span className="person-info__label">个人简介</span>
          <textarea
            className="person-info__text"
            readOnly
            rows={5}
            aria-label="个人简介"
            placeholder="点击设置个人简介，让患者更了解你"
            value={field('profile')}
            onClick={() => toShowEditBottomDialog(ctrl, 'profile')}
          />
        </section>
        <button type="button" className="person-info__card person-info__auth" onClick={openAuthRow}>
          <span>资质认证</span>
          <span className="person-info__auth-text">{ctrl.authStatusText}</span>
          <img src={nextRight} alt="" />
        </button>
      </main>
    </div>
  );
}

/**
 * Without observer the page would not follow `ctrl.shown`, and a changed text or picture would not
 * appear at once.
 */
export default observer(PersonInfoPage);
