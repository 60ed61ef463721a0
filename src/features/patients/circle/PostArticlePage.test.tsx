import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localServer } from '../../../local-server/node';
import { Camera } from '../../../platform/camera/Camera';
import { BytesImageFile } from '../../../platform/camera/ImageFile';
import { MemoryImagePicker } from '../../../platform/camera/MemoryImagePicker';
import { signInSeedDoctor } from '../../../test/netCore';
import { renderApp } from '../../../test/renderApp';
import { openOverChat } from '../../../test/routes';
import { settle } from '../../../test/settle';
import { AppRoute } from '../../../kit/route/AppRoute';
import { PostArticlePage } from '../routes';
import { findCtrl } from '../../../kit/route/pageScope';
import { PostArticleCtrl } from './PostArticleCtrl';

// Pages load lazily; a busy machine may take a while to show them.
const SLOW = { timeout: 5000 };

const picture = (n: number) => new BytesImageFile(`picked/p${n}.jpg`, new Uint8Array([n, 1, 2, 3]));

describe('the article editor', { timeout: 30_000 }, () => {
  let requests: string[];
  let picker: MemoryImagePicker;
  beforeEach(async () => {
    await signInSeedDoctor();
    requests = [];
    localServer.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
    picker = new MemoryImagePicker();
    Camera.use({ picker });
    URL.createObjectURL ??= () => '';
    URL.revokeObjectURL ??= () => undefined;
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    localServer.events.removeAllListeners();
    Camera.reset();
  });

  async function choose(files: BytesImageFile[]) {
    picker.willChoose(files);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(await screen.findByRole('button', { name: '上传图片' }, SLOW));
    await settle();
    await waitFor(() => expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull(), SLOW);
  }

  it('keeps text up to 1000 characters and at most 9 pictures, uploads nothing; 发布 says it is not supported', async () => {
    const { navigator } = renderApp(<PostArticlePage />);
    const field = (await screen.findByPlaceholderText('请输入文章内容', {}, SLOW)) as HTMLTextAreaElement;
    expect(screen.getByRole('heading', { name: '编辑文章' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '字'.repeat(1200) } });
    expect(field.value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeInTheDocument();

    await choose([1, 2, 3, 4, 5, 6].map(picture));
    await choose([7, 8, 9, 10, 11].map(picture));
    expect(screen.getAllByRole('img', { name: /^图片\d$/ })).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
    expect(screen.getAllByRole('img', { name: /^图片\d$/ })).toHaveLength(8);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(await screen.findByText('暂不支持', {}, SLOW)).toBeInTheDocument();
    await settle();
    expect(requests).toEqual([]);
    expect(navigator.currentName).toBe('/PostArticlePage');
  });

  it('closing the page lets the pictures go', async () => {
    const { navigator } = await openOverChat(<PostArticlePage />, () =>
      screen.findByPlaceholderText('请输入文章内容', {}, SLOW),
    );
    await choose([picture(1), picture(2)]);
    expect(findCtrl(PostArticleCtrl)?.pictures).toHaveLength(2);
    act(() => AppRoute.pop());
    await waitFor(() => expect(navigator.currentName).toBe('/Chat'), SLOW);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
  });
});
