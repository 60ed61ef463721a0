/*
 * Drives the article editor with an in-memory picture picker and codec and the local storage
 * server, checking the picture limit, the text limit, the unsupported publishing and a fresh start
 * after closing. The choose helper sets the clock, queues pictures and goes through the add sheet;
 * held then reads the keys straight from the open page's controller. The clock matters because the
 * expected keys are built from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from '@/kit/route/AppRoute';
import { findCtrl } from '@/kit/route/pageScope';
import { LocalCos } from '@/local-server/cos';
import { localServer } from '@/local-server/node';
import { Camera } from '@/platform/camera/Camera';
import { BytesImageFile } from '@/platform/camera/ImageFile';
import { fakeJpeg, MemoryImageCodec } from '@/platform/camera/MemoryImageCodec';
import { MemoryImagePicker } from '@/platform/camera/MemoryImagePicker';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { openOverChat } from '@/test/routes';
import { settle } from '@/test/settle';
import { PostArticlePage } from '@/features/patients/routes';
import { PostArticleCtrl } from './PostArticleCtrl';

// Pages load lazily; a busy machine may take a while to show them.
const SLOW = { timeout: 5000 };
/**
 * A picture's key is the time in milliseconds followed by its position in the choice, as in T1
 * followed by 0.jpg. T2 is a minute later, so two batches cannot produce the same key.
 */
const T1 = new Date('2026-03-02T09:30:00+08:00').getTime();
const T2 = T1 + 60_000;

const picture = (n: number) => new BytesImageFile(`/DCIM/p${n}.jpg`, fakeJpeg(10 * 1024));
const held = () => findCtrl(PostArticleCtrl)?.images;

describe('the article editor', { timeout: 30_000 }, () => {
  let picker: MemoryImagePicker;
  beforeEach(async () => {
    await signInSeedDoctor();
    picker = new MemoryImagePicker();
    Camera.use({ picker, codec: new MemoryImageCodec() });
    // Only Date is faked, to fix the time in the keys. Timers stay real because waitFor and the
    // findBy queries poll with them.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    localServer.events.removeAllListeners();
    vi.useRealTimers();
    Camera.reset();
  });

  /** Picks pictures through the add sheet at the time `at` and waits for the sheet to close. */
  async function choose(at: number, numbers: number[]) {
    // The time and the picker's answer are both set before the first click, since the upload uses
    // them as soon as the sheet's button is pressed.
    vi.setSystemTime(at);
    picker.willChoose(numbers.map(picture));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    const sheet = await screen.findByRole('dialog', { name: '添加图片' }, SLOW);
    fireEvent.click(within(sheet).getByRole('button', { name: '上传图片' }));
    // Callers read held directly after this, without waiting again, so the helper must not return
    // while the sheet is open.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '添加图片' })).toBeNull(), SLOW);
  }

  it('uploads the pictures picked and holds their keys, at most 9: a choice larger than the room is cut', async () => {
    renderApp(<PostArticlePage />);
    await screen.findByRole('heading', { name: '编辑文章' }, SLOW);

    await choose(T1, [1, 2, 3, 4, 5, 6]);
    const first = [0, 1, 2, 3, 4, 5].map((i) => `${T1}${i}.jpg`);
    expect(held()).toEqual(first);
    expect(screen.getAllByRole('img', { name: /^图片\d$/ })).toHaveLength(6);

    // Six pictures are held, so there is room for three of these five. Only positions 0 to 2 get
    // keys, and the storage's list of puts shows that the other two were not uploaded.
    await choose(T2, [7, 8, 9, 10, 11]);
    const all = [...first, `${T2}0.jpg`, `${T2}1.jpg`, `${T2}2.jpg`];
    expect(held()).toEqual(all);
    expect(LocalCos.puts.map((p) => p.key)).toEqual(all);
    expect(screen.getAllByRole('img', { name: /^图片\d$/ })).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();

    // At nine pictures the add button is gone; deleting one drops its key from the front of the
    // list and brings the button back.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
    expect(held()).toEqual(all.slice(1));
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it('keeps text up to 1000 characters; 发布 says it is not supported and sends nothing', async () => {
    const { navigator } = renderApp(<PostArticlePage />);
    const field = (await screen.findByPlaceholderText('请输入文章内容', {}, SLOW)) as HTMLTextAreaElement;
    expect(screen.getByRole('heading', { name: '编辑文章' })).toBeInTheDocument();
    // The 1200 characters are cut to 1000 by setText, which counts code points. This character is
    // a single UTF-16 unit, so the field's length is 1000 as well.
    fireEvent.change(field, { target: { value: '字'.repeat(1200) } });
    expect(field.value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
    await choose(T1, [1]);

    // Listening starts after the picture is uploaded, so its requests do not count; settle then
    // gives a late request time to show up before the list is checked.
    const requests: string[] = [];
    localServer.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(await screen.findByText('暂不支持', {}, SLOW)).toBeInTheDocument();
    await settle();
    expect(requests).toEqual([]);
    expect(navigator.currentName).toBe('/PostArticlePage');
  });

  it('opens empty again after being closed with text and pictures', async () => {
    // The editor is opened over the chat page so that pop has a page to return to.
    const { navigator } = await openOverChat(<PostArticlePage />, () =>
      screen.findByPlaceholderText('请输入文章内容', {}, SLOW),
    );
    fireEvent.change(screen.getByPlaceholderText('请输入文章内容'), { target: { value: '草稿' } });
    await choose(T1, [1, 2]);
    expect(held()).toHaveLength(2);

    act(() => AppRoute.pop());
    await waitFor(() => expect(navigator.currentName).toBe('/Chat'), SLOW);
    act(() => void AppRoute.to(<PostArticlePage />));
    const field = (await screen.findByPlaceholderText('请输入文章内容', {}, SLOW)) as HTMLTextAreaElement;
    // Empty text and an empty key list show that the reopened page works with a new controller,
    // not the one that held the draft and two pictures.
    expect(field.value).toBe('');
    expect(held()).toEqual([]);
    expect(screen.queryByRole('img', { name: /^图片\d$/ })).toBeNull();
  });
});
