// What other features may take from this one besides its pages (routes.ts).
export * from './group/QXGroupInfo';
export * from './inquiry/InquiryDetailModel';
export * from './inquiry/InquiryDetailNotifier';
export * from './inquiry/inquiryDetailProvider';
export * from './widgets/MyButtonView';
