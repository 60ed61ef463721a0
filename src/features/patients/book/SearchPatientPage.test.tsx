/*
 * Types into the search page with a controlled clock and watches which names reach the local
 * server. It covers the debounce, the display of the answer, and clearing the field without a
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localServer } from '@/local-server/node';
import { definePage } from '@/kit/route/pageType';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import SearchPatientPage from './SearchPatientPage';

let searched: string[] = [];
beforeEach(async () => {
  await signInSeedDoctor();
  searched = [];
  // The listener below is an inline function and cannot be removed by reference, so earlier ones
  // are cleared first; otherwise names would be recorded more than once.
  localServer.events.removeAllListeners('request:start');
  localServer.events.on('request:start', ({ request }) => {
    if (!request.url.endsWith('/manager/patient/list/v1.0')) return;
    void request
      .clone()
      .json()
      .then((b: { patientName: string }) => searched.push(b.patientName));
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('patient search page', () => {
  it('sends one search 200 ms after the last key, and an emptied field clears with no request', async () => {
    const Host = definePage('SearchHost', SearchPatientPage);
    renderApp(<Host />);
    await settle();
    // Switched on after the page has settled. `shouldAdvanceTime` keeps the fake clock moving with
    // real time, so waits outside the explicit steps can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const field = screen.getByLabelText('搜索患者');
    for (const text of ['李', '李秀', '李秀英']) {
      fireEvent.change(field, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    // The keys came 100 ms apart, each restarting the 200 ms wait, so nothing has been sent yet;
    // the next 150 ms bring the last key's wait to 250 ms.
    expect(searched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(150));
    await settle();
    expect(searched).toEqual(['李秀英']);
    expect(screen.getByTestId('patient-results').textContent).toContain('李秀英');

    fireEvent.change(field, { target: { value: '' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await settle();
    expect(searched).toEqual(['李秀英']);
    expect(screen.getByTestId('patient-results').textContent).toBe('');
  });
});
