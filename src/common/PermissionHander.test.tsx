/*
 * Follows permissionApply from the status check through the explanation and the system request to
 * the settings dialog. MemoryPermissions supplies the current states and the answers to requests,
 * and records what was asked for. On Android the request waits for a click on the explanation,
 * while on iOS it goes out directly. The operating system and SDK level are shared settings, so
 * the cases choose them before calling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer } from '@/kit/dialog/DialogLayer';
import { DeviceInfo } from '@/platform/device/DeviceInfo';
import { Device } from '@/platform/device/device';
import { MemoryPermissions } from '@/platform/permissions/MemoryPermissions';
import { Permissions } from '@/platform/permissions/Permissions';
import { PermissionHander, QxPermissionStatus } from './PermissionHander';

/**
 * textContent joins title, body and button labels without separators, which is why the expected
 * strings end in both labels, such as '取消确定'.
 */
function dialogTexts(): string[] {
  return screen.queryAllByRole('dialog').map((d) => d.textContent ?? '');
}

let permissions: MemoryPermissions;

beforeEach(() => {
  // The handler opens dialogs through a static call, so the layer must be mounted first for them
  // to appear in the document.
  render(<DialogLayer />);
  permissions = new MemoryPermissions();
  Permissions.install(permissions);
  PermissionHander.setAppNameSource(() => '和煦医生');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

// The Android cases do not set the system themselves, so an iOS case must not leave its choice
// behind.
afterEach(() => Device.setOs('android'));

describe('PermissionHander', () => {
  it('all granted: true, and no dialog', async () => {
    for (const p of ['camera', 'photos', 'videos'] as const) permissions.states.set(p, 'granted');
    DeviceInfo.setAndroidSdkInt(33);
    expect(await new PermissionHander().permissionApply(QxPermissionStatus.photosAndCammer)).toBe(true);
    expect(dialogTexts()).toEqual([]);
    expect(permissions.requests).toEqual([]);
  });

  it('Android 13 with the camera granted but photos not: false, the explanation, then one request for all three', async () => {
    DeviceInfo.setAndroidSdkInt(33);
    permissions.states.set('camera', 'granted');
    for (const p of ['photos', 'videos'] as const) permissions.answers.set(p, 'granted');
    // The answer false arrives while the dialog is still being opened, since the handler does not
    // wait for the road to the grant; act lets the resulting render settle.
    const granted = await act(() => new PermissionHander().permissionApply(QxPermissionStatus.photosAndCammer));
    expect(granted).toBe(false);
    expect(dialogTexts()).toEqual([
      '相册权限和煦医生需要您的同意，才能访问相册进行选择照片消息发送/上传和发布信息，如禁止将无法上传选择照片消息发送/上传和发布信息取消确定',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The whole list is requested, including the camera that was already granted, not just the
    // missing permissions.
    expect(permissions.requests).toEqual([['camera', 'photos', 'videos']]);
    expect(dialogTexts()).toEqual([]);
  });

  it('Android 10 asks for camera and storage; a refusal leads to the settings dialog', async () => {
    // 29 is below the threshold of 33, so storage takes the place of photos and videos. No answer
    // is prepared for the request, so it comes back ungranted and the settings dialog follows.
    DeviceInfo.setAndroidSdkInt(29);
    await act(() => new PermissionHander().permissionApply(QxPermissionStatus.photosAndCammer));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(permissions.requests).toEqual([['camera', 'storage']]);
    expect(dialogTexts()).toEqual(['温馨提示和煦医生需要相册权限，去开启授权吗？取消去开启']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去开启' })));
    expect(permissions.settingsOpened).toBe(1);
    expect(dialogTexts()).toEqual([]);
  });

  // The storage kind uses its own title and explanation, and the system is asked only from the
  // confirm action.
  it('"取消" on the explanation asks for nothing', async () => {
    DeviceInfo.setAndroidSdkInt(33);
    await act(() => new PermissionHander().permissionApply(QxPermissionStatus.storage));
    expect(dialogTexts()[0]).toMatch(/^媒体和文件权限和煦医生需要您的同意/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(permissions.requests).toEqual([]);
    expect(dialogTexts()).toEqual([]);
  });

  it('iOS with photos refused for good: false, the system request at once, then the settings dialog', async () => {
    Device.setOs('ios');
    permissions.states.set('camera', 'granted');
    // One permission short of granted is enough: camera and storage are granted, yet the result is
    // false and all three are requested.
    permissions.states.set('photos', 'permanentlyDenied');
    permissions.states.set('storage', 'granted');
    const granted = await act(() => new PermissionHander().permissionApply(QxPermissionStatus.photosAndCammer));
    expect(granted).toBe(false);
    // permissionApply does not await the iOS request, so a further turn lets its result arrive and
    // the settings dialog render before the checks.
    await act(() => Promise.resolve());
    expect(permissions.requests).toEqual([['camera', 'photos', 'storage']]);
    expect(dialogTexts()).toEqual(['温馨提示和煦医生需要相册权限，去开启授权吗？取消去开启']);
  });

  it('storage on iOS asks for the storage permission only', async () => {
    Device.setOs('ios');
    permissions.answers.set('storage', 'granted');
    await act(() => new PermissionHander().permissionApply(QxPermissionStatus.storage));
    await act(() => Promise.resolve());
    expect(permissions.requests).toEqual([['storage']]);
    // A fully granted result ends the road, so no settings dialog follows.
    expect(dialogTexts()).toEqual([]);
  });
});
