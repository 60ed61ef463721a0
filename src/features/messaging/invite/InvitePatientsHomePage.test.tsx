/*
 * Renders the invitation screen and checks, through taps, its card, the gallery save and the
 * WeChat share. Before each test the permission, gallery and WeChat ports are replaced by
 * in-memory ones, while drawing the card into bytes and reading images are mocked. Tests bend
 * these shared variables, call open(), tap buttons by their visible name, and then compare what
 * the ports recorded with the toasts on screen. Whatever is to hold from the first read on has to
 * be set before open(), because the screen starts reading its background as it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, Env } from '@/env/Env';
import { InvitePatientsHomePage } from '@/features/messaging/routes';
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { UserInfoController } from '@/common/UserInfoController';
import { DeviceInfo } from '@/platform/device/DeviceInfo';
import { GallerySaver } from '@/platform/gallery/GallerySaver';
import { MemoryGallerySaver } from '@/platform/gallery/MemoryGallerySaver';
import { MemoryPermissions } from '@/platform/permissions/MemoryPermissions';
import { Permissions } from '@/platform/permissions/Permissions';
import { MemoryWechatShare } from '@/platform/share/MemoryWechatShare';
import { WechatShare } from '@/platform/share/WechatShare';
import { flush, renderApp } from '@/test/renderApp';
import { InviteAssets } from './InvitePatientsPageState';
import { doctorCardUrl } from './doctorCardUrl';
import { qrModules } from './QrCodeView';

/**
 * What the mocked drawing returns. Finding the same bytes in the gallery or in a share shows that
 * the picture was passed on unchanged.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Vitest moves vi.mock above the imports, so the mock function must be created in vi.hoisted; a
 * plain const would not be initialised yet when the factory uses it.
 */
const widgetToData = vi.hoisted(() => vi.fn<(view: unknown) => Promise<Uint8Array>>());
vi.mock('@/common/utils/widgetToData', () => ({ widgetToData }));

/**
 * The id is beyond Number.MAX_SAFE_INTEGER, so it has to stay a string: as a number its last
 * digits would be rounded and the QR address would change.
 */
const DOCTOR: DoctorDetailInfoEntity = {
  id: '1790000000000000001',
  name: '李青',
  deptName: '心内科',
  jobTitleCodeName: '主任医师',
  skill: '高血压、冠心病的诊治',
  portraitUrl: 'doctor/portrait.png',
};

let permissions: MemoryPermissions;
let gallery: MemoryGallerySaver;
let wechat: MemoryWechatShare;
/**
 * Answers each image read of the page state, the portrait's as well as the background's; a test
 * that treats them differently looks at how the URL ends.
 */
let readBackground: (url: string) => Promise<void>;

beforeEach(() => {
  UserInfoController.ctrl.doctorDetail = DOCTOR;
  permissions = new MemoryPermissions({ storage: 'granted' });
  Permissions.install(permissions);
  DeviceInfo.setAndroidSdkInt(33);
  gallery = new MemoryGallerySaver();
  GallerySaver.install(gallery);
  wechat = new MemoryWechatShare();
  WechatShare.install(wechat);
  widgetToData.mockReset().mockResolvedValue(PICTURE);
  readBackground = () => Promise.resolve();
  // The spy looks the variable up at each call, so a test can assign another readBackground after
  // this line and still have it used.
  vi.spyOn(InviteAssets, 'read').mockImplementation((url) => readBackground(url));
});

afterEach(() => {
  UserInfoController.resetInstance();
  GallerySaver.reset();
  WechatShare.reset();
  vi.restoreAllMocks();
});

/**
 * The selector is needed because the share button carries the same text as the heading. The flush
 * lets the background read settle; until then the buttons ignore taps.
 */
async function open() {
  const view = renderApp(<InvitePatientsHomePage />);
  await screen.findByText('邀请患者', { selector: 'h1' });
  await flush();
  return view;
}

/**
 * Flushing after the click lets the promise chain behind the button run on until it ends or waits
 * on something the test holds back.
 */
async function tap(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await flush();
}

function toasts(): string[] {
  return screen.queryAllByRole('status').map((t) => t.textContent ?? '');
}

describe('InvitePatientsHomePage card', () => {
  it('shows the doctor and a QR code of the doctor card page', async () => {
    await open();
    const card = screen.getByTestId('invite-card');
    expect(card).toHaveTextContent('李青医生');
    expect(card).toHaveTextContent('心内科 主任医师');
    expect(screen.getByTestId('invite-skill')).toHaveTextContent('专业擅长：高血压、冠心病的诊治');
    expect(card).toHaveTextContent('长按识别二维码 找我咨询');
    // Each dark module is drawn as its own subpath, such as "M3 0h1v1h-1z" for column 3 of row 0.
    // The pattern turns that back into "3,0", the form qrModules returns, in the same row-by-row
    // order.
    const expected = qrModules(doctorCardUrl(Env._prodConfig, DOCTOR.id!));
    const path = screen.getByTestId('invite-qr').querySelector('path')!.getAttribute('d')!;
    const drawn = [...path.matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[1]},${m[2]}`);
    expect(drawn).toEqual(expected.dark);
  });

  it('a doctor without skill shows the label alone; later store changes do not reach the open screen', async () => {
    UserInfoController.ctrl.doctorDetail = { ...DOCTOR, skill: undefined };
    await open();
    act(() => {
      UserInfoController.ctrl.doctorDetail = { ...DOCTOR, name: '王五' };
    });
    // An exact comparison, since toHaveTextContent accepts a partial match and would pass with a
    // skill behind the label.
    expect(screen.getByTestId('invite-skill').textContent).toBe('专业擅长：');
    expect(screen.getByTestId('invite-card')).toHaveTextContent('李青医生');
  });

  it('the buttons do nothing until the background has been read', async () => {
    let release: () => void = () => undefined;
    // Only the background read is held back; its resolver lands in release as soon as the screen
    // asks for it. The portrait resolves at once, so it cannot be the reason why nothing is drawn.
    readBackground = (url) =>
      url.endsWith(DOCTOR.portraitUrl!) ? Promise.resolve() : new Promise((resolve) => (release = resolve));
    await open();
    await tap('保存到相册');
    await tap('邀请患者');
    expect(widgetToData).not.toHaveBeenCalled();
    await act(async () => release());
    await tap('保存到相册');
    expect(widgetToData).toHaveBeenCalledTimes(1);
  });
});

describe('InvitePatientsHomePage saving', () => {
  it('with storage granted: saves the picture and says so', async () => {
    // The picture is named after the current time in milliseconds, so the clock is fixed to make
    // the name predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await open();
    await tap('保存到相册');
    expect(gallery.saved).toEqual([
      { bytes: PICTURE, options: { quality: 60, name: '1700000000123', isReturnImagePathOfIOS: false } },
    ]);
    expect(toasts()).toEqual(['保存成功']);
  });

  // Success needs isSuccess to be exactly true, so an answer without the field counts as a failure
  // too.
  it.each([
    ['false', { isSuccess: false }],
    ['missing', {}],
  ])('a gallery answer of %s is a failure', async (_, result) => {
    gallery.result = result;
    await open();
    await tap('保存到相册');
    expect(toasts()).toEqual(['保存失败']);
  });

  // No toast is expected, not even a failure: the permission handler has already explained the
  // refusal, and toSaveImage returns quietly.
  it('with storage refused: nothing is saved and the permission explanation shows', async () => {
    permissions.states.set('storage', 'denied');
    await open();
    await tap('保存到相册');
    expect(gallery.saved).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(screen.getByText('媒体和文件权限')).toBeInTheDocument();
  });

  it('a tap while the permission check and the save run saves once', async () => {
    let release: () => void = () => undefined;
    // Bound before the spy replaces the method; calling permissions.status inside the mock would
    // otherwise end up in the mock again.
    const status = permissions.status.bind(permissions);
    vi.spyOn(permissions, 'status').mockImplementation(async (p) => {
      await new Promise<void>((resolve) => (release = resolve));
      return status(p);
    });
    await open();
    await tap('保存到相册');
    // The first tap is still waiting for its permission answer and holds the busy flag, so this
    // one is dropped. The tap after the release finds the flag cleared and saves again, which
    // makes two pictures from three taps.
    await tap('保存到相册');
    await act(async () => release());
    await flush();
    await tap('保存到相册');
    await act(async () => release());
    await flush();
    expect(gallery.saved).toHaveLength(2);
  });

  it('a failing permission check is a failed save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(permissions, 'status').mockRejectedValue(new Error('no plugin'));
    await open();
    await tap('保存到相册');
    expect(gallery.saved).toEqual([]);
    expect(toasts()).toEqual(['保存失败']);
  });

  it.each([
    ['loads', true, false],
    ['does not load', false, true],
  ])(
    'a portrait that %s is drawn as it is or as the placeholder, and the picture is saved',
    async (_, loads, fallback) => {
      // In the failing case only the portrait's read rejects. The background still loads,
      // otherwise the tap would do nothing at all.
      readBackground = (url) =>
        url.endsWith(DOCTOR.portraitUrl!) && !loads ? Promise.reject(new Error('404')) : Promise.resolve();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      await tap('保存到相册');
      // The mock receives the React element without rendering it, so the fallback decision can be
      // read straight from its props.
      const view = widgetToData.mock.calls[0]![0] as { props: { portraitFallback: boolean } };
      expect(view.props.portraitFallback).toBe(fallback);
      expect(gallery.saved).toHaveLength(1);
      expect(toasts()).toEqual(['保存成功']);
    },
  );

  it('a picture that cannot be drawn is a failed save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects just the next drawing, which is the one the tap below asks for.
    widgetToData.mockRejectedValueOnce(new Error('tainted canvas'));
    await open();
    await tap('保存到相册');
    expect(gallery.saved).toEqual([]);
    expect(toasts()).toEqual(['保存失败']);
  });
});

describe('InvitePatientsHomePage sharing', () => {
  async function openSheet() {
    await open();
    await tap('邀请患者');
    return screen.getByRole('dialog', { name: '分享' });
  }

  it('the sheet offers 微信 and 朋友圈; a tap outside keeps it, 取消 shares nothing', async () => {
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('分享微信朋友圈取消');
    // The sheet is opened with clickMaskDismiss off, so a tap on the mask must leave it open.
    await act(async () => fireEvent.click(screen.getByTestId('dialog-mask')));
    expect(screen.getByRole('dialog', { name: '分享' })).toBeInTheDocument();
    await tap('取消');
    expect(screen.queryByRole('dialog', { name: '分享' })).toBeNull();
    expect(wechat.registrations).toEqual([]);
    expect(wechat.shares).toEqual([]);
  });

  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ] as const)('%s registers again and shares the picture to the %s scene', async (tile, scene) => {
    await openSheet();
    await tap(tile);
    expect(screen.queryByRole('dialog', { name: '分享' })).toBeNull();
    // Registration happens when a target is chosen, not when the sheet opens; the cancel test
    // above therefore expects none.
    expect(wechat.registrations).toEqual([
      { appId: AppSettings.wechatAppId, universalLink: AppSettings.wechatUniversalLink },
    ]);
    expect(wechat.shares).toEqual([
      { image: { bytes: PICTURE, suffix: '.jpeg', thumbnail: PICTURE, compressThumbnail: true }, scene },
    ]);
    expect(toasts()).toEqual([]);
  });

  it('a picture that cannot be drawn says so and opens no sheet', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    widgetToData.mockRejectedValueOnce(new Error('tainted canvas'));
    await open();
    await tap('邀请患者');
    expect(screen.queryByRole('dialog', { name: '分享' })).toBeNull();
    expect(toasts()).toEqual(['分享图片生成失败']);
  });

  it('a second tap while the sheet is open opens no second sheet', async () => {
    await openSheet();
    // The first tap's generatePicture is still waiting for the sheet to close, so busy is set and
    // no second picture is drawn. The hidden option finds the button even if the open dialog takes
    // the page out of the accessibility tree.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '邀请患者', hidden: true })));
    await flush();
    expect(screen.getAllByRole('dialog', { name: '分享' })).toHaveLength(1);
    expect(widgetToData).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions because wechat is only created in beforeEach, after this table has
  // been built.
  it.each([
    ['register', () => vi.spyOn(wechat, 'register').mockRejectedValue(new Error('sdk'))],
    ['isInstalled', () => vi.spyOn(wechat, 'isInstalled').mockRejectedValue(new Error('sdk'))],
  ])('a failing WeChat %s is logged and shares nothing', async (_, fail) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fail();
    await openSheet();
    await tap('微信');
    expect(wechat.shares).toEqual([]);
    expect(logged).toHaveBeenCalled();
  });

  it.each(['微信', '朋友圈'])('in a browser, where WeChat is not installed, %s says so', async (tile) => {
    // Removes the in-memory port, so the share meets the default one, which reports that WeChat is
    // not installed.
    WechatShare.reset();
    await openSheet();
    await tap(tile);
    expect(
      within(document.body)
        .getAllByRole('status')
        .map((t) => t.textContent),
    ).toEqual(['无法打开微信 请检查是否安装了微信']);
  });
});
