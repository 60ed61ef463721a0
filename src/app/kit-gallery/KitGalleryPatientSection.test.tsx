/*
 * Mounts the patient section alone as a routed page and checks it signed out and signed in. Signed
 * out, both buttons raise the login toast and change nothing else; signed in, the count-down rows
 * appear and a patient page opens. Results are read from the screen, the QxDialog entries and the
 * navigator's current name.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { KitGalleryPatientSection } from './KitGalleryPatientSection';

const Gallery = definePage('Gallery', KitGalleryPatientSection);

async function openGallery() {
  const view = renderApp(<Gallery />);
  await screen.findByRole('region', { name: '倒计时与患者资料' });
  return view;
}

/**
 * getByRole throws unless exactly one button has this name, so a tap also asserts that the button
 * is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));

describe('kit gallery: count-down rows and patient page', () => {
  it('asks to sign in first and shows nothing else', async () => {
    const { navigator } = await openGallery();
    tap('显示问诊倒计时');
    expect(toasts()).toEqual(['请先在“图片上传”中登录示例医生']);
    expect(screen.queryByTestId('inquiry-count-down')).toBeNull();
    // Clears the first toast; otherwise the next check would find two entries.
    QxDialog.reset();
    tap('患者资料（王小明，三次问诊）');
    expect(toasts()).toEqual(['请先在“图片上传”中登录示例医生']);
    expect(navigator.currentName).toBe('/Gallery');
  });

  it('signed in, shows the rows in their states and opens a seeded patient with the kinds named', async () => {
    await signInSeedDoctor();
    const { navigator } = await openGallery();
    tap('显示问诊倒计时');
    // Read straight after the tap, when the ongoing rows still have a gap where the time belongs,
    // even the one whose end has passed.
    const rows = screen.getAllByTestId('inquiry-count-down').map((r) => r.textContent);
    expect(rows).toEqual([
      '问诊中  后问诊结束图文',
      '问诊中  后问诊结束语音',
      '问诊中  后问诊结束视频',
      '问诊已结束图文',
      '问诊已结束语音',
    ]);
    // The time is filled in later, so the row is polled. It ends 2 days, 3 hours and 120 seconds
    // after the tap: the minutes read 02 at first and 01 once a second has gone by, and the
    // pattern accepts both.
    await waitFor(
      () => expect(screen.getAllByTestId('inquiry-count-down')[0]!.textContent).toMatch(/2天03小时0[12]分/),
      { timeout: 3000 },
    );

    tap('患者资料（王小明，三次问诊）');
    await waitFor(() => expect(navigator.currentName).toBe('/PatientInfoHomePage'));
    expect(await screen.findByText('王小明')).toBeInTheDocument();
    expect(screen.getAllByTestId('record-kind').map((k) => k.textContent)).toEqual([
      '图文问诊',
      '图文问诊',
      '视频问诊',
    ]);
  });
});
