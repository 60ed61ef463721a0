/*
 * Opens the editor through the real route in a StrictMode app and counts both the requests it
 * posts and the lines it shows. In development StrictMode runs effects an extra time, so a load
 * tied carelessly to mounting would post twice and double the lines.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { localServer } from '@/local-server/node';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { EditPrescrition } from '@/features/prescriptions/routes';

/**
 * A plain page for the editor to be opened on top of.
 */
const Host = definePage('Host', () => <div>host</div>);

describe('the prescription editor under StrictMode', () => {
  beforeEach(async () => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.getCurrentLoginUser({ showToast: false });
  });
  afterEach(() => localServer.events.removeAllListeners());

  it('a medication request loads its stored prescription once and shows its one line once', async () => {
    const stored = recordPosts('getPrescriptionsByInquiryId');
    const pharmacies = recordPosts('queryPriorityPharmacy');
    renderApp(<Host />, { strict: true });
    await act(async () => void AppRoute.to(<EditPrescrition inquiryId="880002" prescribeType={1} />));
    await waitFor(() => expect(screen.getByRole('heading', { name: '编辑处方' })).toBeInTheDocument(), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.getAllByTestId('en-medicine-item')).toHaveLength(1));
    // The wait above passes at the first moment one line is shown; this pause gives a late second
    // load time to add another before the counts are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getAllByTestId('en-medicine-item')).toHaveLength(1);
    expect(screen.getByTestId('en-medicine-item')).toHaveTextContent('苯磺酸氨氯地平片');
    expect(stored).toHaveLength(1);
    expect(pharmacies).toHaveLength(1);
  });
});
