// What other features may take from this one besides its pages (routes.ts).
export * from './quickReply/InquiryPhrasesByNameResult';
