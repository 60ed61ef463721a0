import { InquiryDetailModel } from '@/features/messaging/inquiry/InquiryDetailModel';
import { inquiryDetailProvider } from '@/features/messaging/inquiry/inquiryDetailProvider';

/**
 * The consultation detail held for the chat's consultation at this moment; the empty detail
 * when the consultation is not known yet or no screen holds its detail.
 */
export function heldInquiryDetail(inquiryId: string | undefined): InquiryDetailModel {
  if (inquiryId !== undefined && inquiryDetailProvider.has(inquiryId)) {
    return inquiryDetailProvider.read(inquiryId).inquiryDetailData;
  }
  return InquiryDetailModel.fromJson({});
}
