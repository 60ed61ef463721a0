/*
 * Runs the signature page inside the rendered app, with a home page beneath it, to check what the
 * controller tests cannot: real pointer events on the canvas, button states, the switch between
 * picture and pad, and the route stack after leaving. Each test starts signed in, with a screen
 * port that records its calls and refuses to turn. Most tests push the page directly; the last
 * goes through the opener used for taps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { LocalSignatures } from '@/local-server/profile';
import { MemoryScreenOrientation } from '@/platform/orientation/MemoryScreenOrientation';
import { ScreenOrientation } from '@/platform/orientation/ScreenOrientation';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { openSignatureBandPage, SignatureBandPage } from '@/features/profile/routes';

const Home = definePage('PersonCenterPage', () => <p>我的</p>);
const STORED = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1));

let screenPort: MemoryScreenOrientation;

beforeEach(async () => {
  await signInSeedDoctor();
  await UserInfoController.ctrl.getCurrentLoginUser();
  screenPort = new MemoryScreenOrientation(false);
  ScreenOrientation.use(screenPort);
});

async function open() {
  const view = renderApp(<Home />);
  act(() => void AppRoute.to(<SignatureBandPage />));
  await screen.findByRole('heading', { name: '医生签名' });
  // The heading appears before the opening sequence is over; settling lets the orientation and the
  // stored signature arrive before a test looks at the page.
  await settle();
  return view;
}

/** The finger down on the pad, optionally moving, and up: a stroke, or a tap that leaves a dot. */
function stroke(canvas: HTMLElement, moves: boolean) {
  // All three events share one pointer id and count as primary touch, so the pad sees a single
  // finger.
  const finger = { pointerId: 1, isPrimary: true, pointerType: 'touch', buttons: 1, button: 0 };
  fireEvent.pointerDown(canvas, { ...finger, clientX: 10, clientY: 10 });
  // Move and up go to the document, not the canvas: the pad has to follow a finger beyond its own
  // element.
  if (moves) fireEvent.pointerMove(document, { ...finger, clientX: 40, clientY: 30 });
  fireEvent.pointerUp(document, { ...finger, buttons: 0, clientX: 40, clientY: 30 });
}

describe('signature page', () => {
  it.each([
    ['a stroke', true],
    ['a single tap', false],
  ])('the empty pad enables 确定 once %s ends; 清除重写 turns it off again', async (_label, moves) => {
    await open();
    const save = screen.getByRole('button', { name: '确定' });
    expect(save).toBeDisabled();
    stroke(screen.getByTestId('signature-pad'), moves);
    await waitFor(() => expect(save).toBeEnabled());
    act(() => screen.getByRole('button', { name: '清除重写' }).click());
    expect(save).toBeDisabled();
  });

  it('shows the stored signature in place of the pad; 清除重写 brings the pad back', async () => {
    LocalSignatures.set(SEED_DOCTOR_ID, STORED);
    await open();
    expect(screen.getByRole('img', { name: '已保存的签名' })).toBeInTheDocument();
    expect(screen.queryByTestId('signature-pad')).toBeNull();
    // A stored picture is not a drawing: `isDrawn` stays false, so there is nothing to save.
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    act(() => screen.getByRole('button', { name: '清除重写' }).click());
    expect(screen.getByTestId('signature-pad')).toBeInTheDocument();
  });

  it('leaving by the back arrow gives portrait and the bars back', async () => {
    const { navigator } = await open();
    expect(screenPort.bars).toEqual({ top: false, bottom: false });
    // The port was built with `false`, so the lock fails and the page lies across the screen by
    // CSS class.
    expect(screen.getByTestId('signature-band')).toHaveClass('signature-band--turned');
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/PersonCenterPage']));
    expect(screenPort.allowed).toEqual(['portraitUp', 'portraitDown']);
    expect(screenPort.bars).toEqual({ top: true, bottom: true });
  });

  it('opened from a tap: full screen is asked inside the tap, the orientation lock only after it', async () => {
    renderApp(<Home />);
    act(() => void openSignatureBandPage());
    // Nothing awaited yet: still inside the tap.
    expect(screenPort.calls).toEqual(['bars - -']);
    await screen.findByRole('heading', { name: '医生签名' });
    await settle();
    // A single bars call shows that the page took over the opener's request; had `take()` asked
    // anew, `bars - -` would be listed twice.
    expect(screenPort.calls).toEqual(['bars - -', 'allow landscapeLeft,landscapeRight']);
  });
});
