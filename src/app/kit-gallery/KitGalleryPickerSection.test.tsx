/*
 * Mounts the picker section alone and drives it as a user would: choosing an area through three
 * levels, opening the date and map sheets, and walking the guide to its end. Results are checked
 * through the visible text and through sheets or masks that have gone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { renderApp } from '@/test/renderApp';
import { KitGalleryPickerSection } from './KitGalleryPickerSection';

// The section alone: the gallery page around it is shared with other sections.
const Gallery = definePage('Gallery', KitGalleryPickerSection);

async function openGallery() {
  const view = renderApp(<Gallery />);
  await screen.findByRole('region', { name: '选择器与引导' });
  return view;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('kit gallery: pickers, map chooser and guide', () => {
  it('picks service areas and shows them on the page', async () => {
    await openGallery();
    tap('选择服务地区');
    // The first option is awaited because the sheet's list may arrive late; the city and district
    // are queried directly after the click that reveals them.
    fireEvent.click(await screen.findByRole('option', { name: '河北省' }));
    fireEvent.click(screen.getByRole('option', { name: '唐山市' }));
    fireEvent.click(screen.getByRole('option', { name: '路北区' }));
    tap('确定');
    // Confirming must close the sheet as well as store the choice, so its title has to be gone.
    expect(screen.queryByText('请选择服务地区')).toBeNull();
    expect(screen.getByText('服务地区：路北区')).toBeInTheDocument();
  });

  // The expected element is given as a function so the query runs after the tap, not while the
  // table is being built.
  it.each([
    ['选择日期', () => screen.getByRole('button', { name: '关闭' })],
    ['打开地图', () => screen.getByRole('button', { name: '高德地图' })],
  ])('%s opens its sheet', async (name, shown) => {
    await openGallery();
    tap(name);
    expect(shown()).toBeInTheDocument();
  });

  it('the guide walks the three picker buttons', async () => {
    await openGallery();
    act(() => tap('新手引导'));
    // Looks the bubble up afresh on each call, so a step change cannot leave the test holding an
    // old element.
    const bubble = () => within(screen.getByTestId('guide-bubble'));
    expect(bubble().getByText('在这里选择日期')).toBeInTheDocument();
    fireEvent.click(bubble().getByRole('button', { name: '下一个' }));
    // Second step forward: three steps need two moves, and the last bubble offers 去设置 instead of
    // 下一个.
    fireEvent.click(bubble().getByRole('button', { name: '下一个' }));
    expect(bubble().getByText('在这里用地图查看客户地址')).toBeInTheDocument();
    fireEvent.click(bubble().getByRole('button', { name: '去设置' }));
    expect(screen.queryByTestId('mask-guide')).toBeNull();
    expect(screen.getByText('引导完成')).toBeInTheDocument();
  });
});
