/*
 * Runs the off-screen capture with the drawing library replaced by a mock, since the interest is
 * in what is handed to it and what is left in the document afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { widgetToData } from './widgetToData';

/**
 * vi.mock is moved above the imports, so the mock it refers to has to be hoisted with it.
 */
const toBlob = vi.hoisted(() => vi.fn());
vi.mock('html-to-image', () => ({ toBlob }));

afterEach(() => toBlob.mockReset());

describe('widgetToData', () => {
  it('draws the view off screen at the given size and ratio, answers PNG bytes and leaves nothing behind', async () => {
    let seen: { text: string | null; width: string; inDocument: boolean } | undefined;
    // The node is inspected during the call, because the view is unmounted and its box removed
    // before widgetToData returns.
    toBlob.mockImplementation((node: HTMLElement) => {
      seen = { text: node.textContent, width: node.style.width, inDocument: document.body.contains(node) };
      return Promise.resolve(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    });
    const before = document.body.childElementCount;
    const bytes = await widgetToData(<p>李青医生</p>, { width: 375, height: 812, pixelRatio: 3 });
    expect(seen).toEqual({ text: '李青医生', width: '375px', inDocument: true });
    expect(toBlob.mock.calls[0]![1]).toMatchObject({ width: 375, height: 812, pixelRatio: 3 });
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(document.body.childElementCount).toBe(before);
  });

  // An empty answer and a rejection take different paths, yet both must pass through the same
  // clean-up.
  it.each([
    ['no picture', () => Promise.resolve(null)],
    ['a failed drawing', () => Promise.reject(new Error('tainted'))],
  ])('%s fails the call and still removes the view', async (_, answer) => {
    toBlob.mockImplementation(answer);
    const before = document.body.childElementCount;
    await expect(widgetToData(<p>x</p>, { width: 10, height: 10, pixelRatio: 1 })).rejects.toThrow();
    expect(document.body.childElementCount).toBe(before);
  });
});
