import { AutoDisposeProvider, useProvider } from '@/kit/route/AutoDisposeProvider';
import { InquiryDetailNotifier } from './InquiryDetailNotifier';

/**
 * The consultation detail notifiers, one per consultation (order) id: alive while a screen
 * watches it (the chat does while it is open), so the screens opened above the chat read the
 * same detail; gone once the last of them closes.
 */
export const inquiryDetailProvider = new AutoDisposeProvider<string, InquiryDetailNotifier>(
  (inquiryId) => new InquiryDetailNotifier(inquiryId),
  (notifier) => notifier.dispose(),
);

/** Watches the detail notifier of the consultation; use inside an `observer` component. */
export function useInquiryDetail(inquiryId: string): InquiryDetailNotifier {
  return useProvider(inquiryDetailProvider, inquiryId);
}
