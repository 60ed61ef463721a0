/*
 * Checks who answers the back action when a guarded page lies over the home page: first the page's
 * guard, then a sheet opened above it. A direct pop at the end bypasses the guard and uncovers the
 * home page.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { AppRoute } from './AppRoute';
import { handleBackAction } from './backAction';
import { definePage } from './pageType';
import { useBackGuard } from './useBackGuard';

const Home = definePage('Home', () => <div>home</div>);
const asked = vi.fn();
const Guarded = definePage('Guarded', () => {
  useBackGuard(asked);
  return <div>guarded</div>;
});

describe('back guard', () => {
  it('the back action asks the guarded page instead of popping it; a sheet above it closes first', () => {
    const { navigator } = renderApp(<Home />);
    act(() => void AppRoute.to(<Guarded />));
    act(() => void handleBackAction());
    expect(asked).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);

    act(() => QxBottomSheet.show(<div>sheet</div>, '标题'));
    act(() => void handleBackAction());
    expect(navigator.routes).toHaveLength(2);
    // The spy is not reset between the two back actions, so a count still at one shows that the
    // second went to the sheet and not to the guard.
    expect(asked).toHaveBeenCalledOnce();

    // The page itself may still pop, and the page below is popped as usual.
    act(() => AppRoute.pop());
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });
});
