/*
 * Renders the template editor for a stored herbal template against the local server, changes its
 * remark and taps save, then inspects the update request that was posted. The seed doctor is
 * signed in before the render, so the editor's own load can fetch the template the fields are
 * compared with.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { localServer } from '@/local-server/node';
import { signInSeedDoctor } from '@/test/netCore';
import { flush, renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import CreatePrescrition from './CreatePrescrition';

function open(id: string, prescribeType: number) {
  const onSaved = vi.fn();
  const Host = definePage('TemplateHost', () => (
    <CreatePrescrition id={id} prescribeType={prescribeType} onSaved={onSaved} />
  ));
  renderApp(<Host />);
  return onSaved;
}

describe('the template editor over a stored herbal template', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('shows the stored remark, doses and grams, and 保存 sends what the fields show', async () => {
    const updates = recordPosts('updatePrescriptionCnTemplate');
    open('T000103', 2);
    const remark = await screen.findByRole('textbox', { name: '用药备注' });
    // The template arrives through an asynchronous load, so the remark is awaited. Doses and grams
    // are filled by the same apply step and can be read straight afterwards.
    await waitFor(() => expect(remark).toHaveValue('水煎服，早晚各一次'));
    expect(screen.getByRole('textbox', { name: '剂数' })).toHaveValue('7');
    expect(screen.getByRole('textbox', { name: '黄芪克数' })).toHaveValue('10');

    fireEvent.change(remark, { target: { value: '水煎服，早晚各一次，饭后' } });
    expect(remark).toHaveValue('水煎服，早晚各一次，饭后');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(updates).toHaveLength(1));
    await flush();
    // The dose field shows the text '7' while the request carries the number 7. Only these two
    // keys are compared; others in the body are ignored.
    expect(updates[0]).toMatchObject({ medicineUseNotes: '水煎服，早晚各一次，饭后', medicineTotal: 7 });
  });
});
