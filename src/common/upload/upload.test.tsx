/*
 * Drives picture uploads from the tap on a tile to the stored object, with the picker and codec
 * held in memory and the local server answering the credential request. Each test queues what the
 * picker will return, goes through the sheet or calls the upload directly, then checks the keys,
 * the stored objects, the toast and the overlays. Keys are built from the clock, so the clock is
 * fixed and the expected names are exact. The crop tests put a page between picking and uploading,
 * and check that leaving it ends the run without an upload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { handleBackAction } from '@/kit/route/backAction';
import { definePage } from '@/kit/route/pageType';
import { LocalCos } from '@/local-server/cos';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { Camera } from '@/platform/camera/Camera';
import { BytesImageFile, type ImageFile } from '@/platform/camera/ImageFile';
import { fakeJpeg, MemoryImageCodec } from '@/platform/camera/MemoryImageCodec';
import { MemoryImagePicker } from '@/platform/camera/MemoryImagePicker';
import { TempFiles } from '@/platform/files/TempFiles';
import { MemoryPermissions } from '@/platform/permissions/MemoryPermissions';
import { Permissions } from '@/platform/permissions/Permissions';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { ImageSource, tooLargeText, UploadCtrl } from './UploadCtrl';
import { UploadImageWidget } from './UploadImageWidget';
import { UploadSimpleImageWidget } from './UploadSimpleImageWidget';

const NOW = new Date('2026-03-02T09:30:00+08:00');
const MS = NOW.getTime();
const KB = 1024;

/**
 * The size is the exact byte count of the picture, which the limit tests rely on to sit on either
 * side of a boundary.
 */
const file = (name: string, size: number) => new BytesImageFile(`/DCIM/${name}`, fakeJpeg(size));

/**
 * Replaced before each test. The table rows below touch them only inside closures, because the
 * tables are built before any setup has run.
 */
let picker: MemoryImagePicker;
let codec: MemoryImageCodec;

beforeEach(async () => {
  await signInSeedDoctor();
  picker = new MemoryImagePicker();
  codec = new MemoryImageCodec();
  Camera.use({ picker, codec });
  // Only Date is faked: real timers keep running, so waitFor and the findBy queries can still
  // poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  Camera.reset();
});

/**
 * Wraps the node in a page of its own, whose name shows up as the route "/UploadTestPage" at the
 * bottom of the stack.
 */
function render(node: ReactNode) {
  const Page = definePage('UploadTestPage', () => <div>{node}</div>);
  return renderApp(<Page />);
}

/**
 * Waits for the sheet, since it opens only after the permission request has been answered. The
 * entry is searched inside the sheet, so nothing on the page beneath can match.
 */
async function chooseInSheet(entry: '上传图片' | '拍照') {
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  const sheet = await screen.findByRole('dialog', { name: '添加图片' });
  fireEvent.click(within(sheet).getByRole('button', { name: entry }));
}

const TOKEN_PATH = api('/halden-third/file/getCosToken/v1.0');

/**
 * The content of the first toast on show, or undefined when there is none.
 */
const toast = () => QxDialog.entries.find((e) => e.kind === 'toast')?.content;

describe('the size limit', () => {
  // Below 1024 the limit is given in KB, from there in whole megabytes rounded down: 1536 / 1024
  // is 1.5 and reads "1M".
  it.each([
    [500, '图片不能大于500KB'],
    [1536, '图片不能大于1M'],
    [5120, '图片不能大于5M'],
  ])('of %d KB reads "%s"', (limit, text) => {
    expect(tooLargeText(limit)).toBe(text);
  });

  // The limit is inclusive and counted in bytes: 5120 * 1024 = 5,242,880 bytes pass, 5,242,881 do
  // not.
  it.each([
    ['exactly 5,120 KB is uploaded', 5120 * KB, `${MS}.png`, undefined],
    ['one byte more is refused', 5120 * KB + 1, undefined, '图片不能大于5M'],
  ])('on the single tile: a file of %s', async (_case, size, uploaded, message) => {
    const onUploaded = vi.fn();
    render(
      <UploadSimpleImageWidget
        imageUrl=""
        width={100}
        height={80}
        fit="cover"
        maxSize={5120}
        needCut={false}
        onUploaded={onUploaded}
        onDelete={() => undefined}
      />,
    );
    picker.willPick(file('scan.jpg', size));

    await chooseInSheet('上传图片');

    if (uploaded) {
      await waitFor(() => expect(onUploaded).toHaveBeenCalledWith(uploaded));
      // Without cropping the picked bytes are stored at their full length.
      expect(LocalCos.object(uploaded)?.bytes.byteLength).toBe(size);
      // The picture asks once it is on screen, a render after the key arrives.
      expect(await screen.findByRole('img', { name: '已上传图片' })).toBeInTheDocument();
    } else {
      await waitFor(() => expect(toast()).toBe(message));
      expect(onUploaded).not.toHaveBeenCalled();
      // The size is checked before a credential is requested, so a refused file costs no request.
      expect(LocalCos.tokenRequests).toBe(0);
    }
    expect(QxDialog.isLoading).toBe(false);
    expect(screen.queryByRole('dialog', { name: '添加图片' })).toBeNull();
  });

  // With room for one, the 600 KB picture in second place would be dropped anyway; the run still
  // fails, so sizes are checked before the choice is trimmed.
  it.each([
    ['with no room limit', undefined],
    ['when the picture lies beyond the room left', 1],
  ])('in a choice of several stops the whole choice at one picture too large, %s', async (_case, maxCount) => {
    picker.willChoose([file('a.jpg', 10 * KB), file('b.jpg', 600 * KB), file('c.jpg', 10 * KB)]);

    // A multiple choice ignores the source passed in: camera is given here, yet the picker is
    // asked for the gallery.
    await expect(UploadCtrl.upload(ImageSource.camera, true, { maxSize: 500, maxCount })).resolves.toBeNull();

    expect(picker.calls).toEqual([{ kind: 'multiple', source: 'gallery' }]);
    expect(toast()).toBe('图片不能大于500KB');
    expect(LocalCos.puts).toHaveLength(0);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('gives the keys of several joined by "|", and the empty text without a credential', async () => {
    picker.willChoose([file('a.jpg', 10 * KB), file('b.jpg', 10 * KB)]);
    // The index after the time stamp keeps the keys of one choice apart, as the clock reads the
    // same for all of them.
    await expect(UploadCtrl.upload(ImageSource.gallery, true)).resolves.toBe(`${MS}0.jpg|${MS}1.jpg`);

    // From here the credential request fails. That outcome differs from a refused or abandoned
    // choice, which resolves to null.
    localServer.use(http.post(TOKEN_PATH, () => fail(500, '服务异常')));
    picker.willChoose([file('a.jpg', 10 * KB)]);
    await expect(UploadCtrl.upload(ImageSource.gallery, true)).resolves.toBe('');
  });
});

describe('UploadImageWidget', () => {
  const existing = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg'];

  it('in a grid of 9 holding 7 uploads only 2 of 4 chosen pictures and hides its add tile', async () => {
    // A copy, because the widget changes the caller's array in place and `existing` is shared with
    // other tests.
    const images = [...existing];
    render(<UploadImageWidget images={images} maxCount={9} mainAxisSpacing={10} crossAxisSpacing={10} />);
    picker.willChoose([file('a.jpg', 10 * KB), file('b.jpg', 10 * KB), file('c.jpg', 10 * KB), file('d.jpg', 10 * KB)]);

    await chooseInSheet('上传图片');

    await waitFor(() => expect(images).toHaveLength(9));
    // The room is 9 - 7 = 2, so the first two pictures are taken in the order chosen and the other
    // two never reach the store.
    expect(images.slice(7)).toEqual([`${MS}0.jpg`, `${MS}1.jpg`]);
    expect(LocalCos.puts.map((p) => p.key)).toEqual([`${MS}0.jpg`, `${MS}1.jpg`]);
    await waitFor(() => expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull());
    expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(9);
    expect(screen.queryByRole('dialog', { name: '添加图片' })).toBeNull();
  });

  it("takes a photo from the camera and deletes a picture from the caller's list", async () => {
    const images = ['1.jpg', '2.jpg'];
    render(<UploadImageWidget images={images} maxCount={3} mainAxisSpacing={10} crossAxisSpacing={10} itemSize={90} />);
    picker.willPick(file('photo.jpg', 10 * KB));

    await chooseInSheet('拍照');

    // A single picture's key is the time stamp with ".png" and no index, whatever the picked file
    // was called.
    await waitFor(() => expect(images).toEqual(['1.jpg', '2.jpg', `${MS}.png`]));
    expect(picker.calls).toEqual([{ kind: 'single', source: 'camera' }]);
    await waitFor(() => expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull());

    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
    // The first picture leaves the same array, which brings it to 2 of 3, so the add tile returns.
    expect(images).toEqual(['2.jpg', `${MS}.png`]);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  // Both entries must be blocked by the one run, so the second tap is tried on the gallery and on
  // the camera.
  it.each([
    ['上传图片', () => picker.willChoose([file('x.jpg', 10 * KB), file('y.jpg', 10 * KB)])],
    ['拍照', () => picker.willPick(file('photo.jpg', 10 * KB))],
  ] as const)('refuses a second run from %s while one is uploading', async (entry, prepare) => {
    let openToken = () => undefined as void;
    const tokenHeld = new Promise<void>((resolve) => {
      openToken = resolve;
    });
    // The handler returns nothing once released, so the request falls through to the regular
    // credential handler. Until then the first run stays in its loading state.
    localServer.use(
      http.post(TOKEN_PATH, async () => {
        await tokenHeld;
      }),
    );
    const images = [...existing];
    render(<UploadImageWidget images={images} maxCount={9} mainAxisSpacing={10} crossAxisSpacing={10} />);
    picker.willChoose([file('a.jpg', 10 * KB)]);
    // The first run takes a.jpg; this second answer is there for a wrongly started run to take,
    // which would show as another picker call.
    prepare();

    await chooseInSheet('上传图片');
    await waitFor(() => expect(QxDialog.isLoading).toBe(true));
    // As a tap on the iOS loading mask does: the sheet below is reachable again.
    act(() => QxDialog.dismissLoading());
    const sheet = screen.getByRole('dialog', { name: '添加图片' });
    fireEvent.click(within(sheet).getByRole('button', { name: entry }));
    expect(picker.calls).toHaveLength(1);

    openToken();
    // Only the first run's picture was added, making 8 of 9, so the add tile is still there for
    // the photo below.
    await waitFor(() => expect(images).toEqual([...existing, `${MS}0.jpg`]));
    expect(LocalCos.puts.map((p) => p.key)).toEqual([`${MS}0.jpg`]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '添加图片' })).toBeNull());

    // Once the run is over the entries work again.
    picker.willPick(file('photo.jpg', 10 * KB));
    await chooseInSheet('拍照');
    await waitFor(() => expect(images).toHaveLength(9));
    expect(images[8]).toBe(`${MS}.png`);
  });

  it('opens nothing while the photos permission is refused', async () => {
    // Installed before the tap, because the permission is asked for when the tile is tapped.
    Permissions.install(new MemoryPermissions());
    render(<UploadImageWidget images={[]} maxCount={9} mainAxisSpacing={10} crossAxisSpacing={10} />);

    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));

    expect(await screen.findByText('相册权限')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '添加图片' })).toBeNull();
    expect(picker.calls).toHaveLength(0);
  });
});

describe('UploadSimpleImageWidget', () => {
  // The caller never passes a new imageUrl here, so the placeholder can return only if the widget
  // itself drops the deleted picture.
  it('deleting its picture calls onDelete once and shows the placeholder again', () => {
    const onDelete = vi.fn();
    render(
      <UploadSimpleImageWidget
        imageUrl="cert.png"
        width={100}
        height={80}
        fit="cover"
        maxSize={5120}
        needCut={false}
        placeholder={<span>请上传执业证书</span>}
        onUploaded={() => undefined}
        onDelete={onDelete}
      />,
    );
    expect(screen.queryByText('请上传执业证书')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '删除图片' }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('请上传执业证书')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '已上传图片' })).toBeNull();
  });
});

describe('the crop page', () => {
  beforeEach(() => {
    // jsdom has no object URLs.
    URL.createObjectURL = () => 'blob:picture';
    URL.revokeObjectURL = () => undefined;
    // jsdom does no layout and reports empty boxes; the crop page needs a real size to place its
    // frame.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600));
  });

  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  const CallerPage = definePage('CropCallerPage', () => <span>caller</span>);

  // Opens the crop page through a real upload call and brings its picture to the loaded state. The
  // upload's promise is handed back unsettled, so the test decides how the page is left.
  async function openCrop(
    picked: ImageFile,
    ratio: number,
    natural: { width: number; height: number },
    { fromCaller = false } = {},
  ) {
    const { navigator } = render(<span>tile</span>);
    // Puts a page between the first one and the crop page, so that closing one route too many
    // would be noticed.
    if (fromCaller) act(() => void AppRoute.to(<CallerPage />));
    picker.willPick(picked);
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = UploadCtrl.upload(ImageSource.gallery, false, { maxSize: 5120, needCut: true, ratio });
    });
    const image = await screen.findByRole('img', { name: '待裁剪图片' });
    // jsdom decodes no pictures, so the natural size is defined on the element, before the load
    // event announces it.
    Object.defineProperty(image, 'naturalWidth', { value: natural.width });
    Object.defineProperty(image, 'naturalHeight', { value: natural.height });
    fireEvent.load(image);
    // Wrapped: an async function would wait for the promise it returns.
    return { result, navigator };
  }

  it('cuts the frame out as JPEG at quality 95 into a ".png" file and uploads it', async () => {
    const { result } = await openCrop(file('wide.jpg', 90 * KB), 1, { width: 1200, height: 900 });

    const done = screen.getByRole('button', { name: '完成' });
    fireEvent.click(done);
    // The second tap must start no second crop; the single entry expected in `crops` proves it.
    fireEvent.click(done);

    await expect(result).resolves.toBe(`${MS}.png`);
    const crops = codec.calls.filter((c) => c.kind === 'crop');
    // At ratio 1 the largest frame in 1200 x 900 is 900 square, centred at x = (1200 - 900) / 2 =
    // 150.
    expect(crops).toEqual([
      { kind: 'crop', inputSize: 90 * KB, quality: 95, rect: { x: 150, y: 0, width: 900, height: 900 } },
    ]);
    const [cropped] = TempFiles.list();
    expect(cropped!.name).toBe(`${MS}.png`);
    const stored = LocalCos.object(`${MS}.png`)!;
    // These three bytes open a JPEG, so the content stays JPEG under the ".png" name.
    expect([...stored.bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('re-encodes the whole picture when the frame covers all of it', async () => {
    // 1200 / 900 equals 4 / 3, so nothing is cut off and the codec gets no rect, but the picture
    // is still encoded anew.
    const { result } = await openCrop(file('photo.jpg', 40 * KB), 4 / 3, { width: 1200, height: 900 });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe(`${MS}.png`);
    expect(codec.calls).toEqual([{ kind: 'crop', inputSize: 40 * KB, quality: 95, rect: undefined }]);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a failed crop',
      () => {
        codec.failure = new Error('decode failed');
        fireEvent.click(screen.getByRole('button', { name: '完成' }));
      },
    ],
  ])('gives nothing after %s, uploads nothing and leaves no overlay', async (_case, leave) => {
    const { result } = await openCrop(file('photo.jpg', 40 * KB), 1, { width: 800, height: 800 });
    leave();
    await expect(result).resolves.toBeNull();
    expect(LocalCos.tokenRequests).toBe(0);
    expect(QxDialog.isLoading).toBe(false);
    expect(screen.queryByRole('img', { name: '待裁剪图片' })).toBeNull();
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back action', () => handleBackAction()],
  ])('left by %s while a crop runs, drops the late crop and keeps the caller open', async (_case, leave) => {
    let finishCrop = () => undefined as void;
    // Holds the crop open until the test calls finishCrop, which is set only once the crop has
    // started.
    vi.spyOn(codec, 'cropJpeg').mockImplementation(
      () =>
        new Promise((resolve) => {
          finishCrop = () => resolve(fakeJpeg(10 * KB));
        }),
    );
    const natural = { width: 800, height: 800 };
    const { result, navigator } = await openCrop(file('photo.jpg', 40 * KB), 1, natural, { fromCaller: true });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // As a tap on the iOS loading mask does: the page can be left again.
    act(() => QxDialog.dismissLoading());
    act(() => void leave());
    await expect(result).resolves.toBeNull();

    // The async act lets everything waiting on the crop run before the checks.
    await act(async () => finishCrop());

    // The crop page is already gone, so a late close would have taken the caller's page instead.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/UploadTestPage', '/CropCallerPage']);
    expect(screen.getByText('caller')).toBeInTheDocument();
    expect(TempFiles.list()).toEqual([]);
    expect(QxDialog.isLoading).toBe(false);
    expect(LocalCos.tokenRequests).toBe(0);
  });
});
