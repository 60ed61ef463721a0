/** The group custom field holding a consultation's information (a JSON text). */
export const INQUIRY_INFO_KEY = 'inquiryInfo';
