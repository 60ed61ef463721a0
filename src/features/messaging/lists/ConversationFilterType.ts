/** Which consultations a filtered list keeps: the consultation kind or the medication kind. */
export class ConversationFilterType {
  static readonly inquiry = new ConversationFilterType(0, 'inquiry', 1);
  static readonly medication = new ConversationFilterType(1, 'medication', 2);
  static readonly values = [ConversationFilterType.inquiry, ConversationFilterType.medication] as const;

  readonly index: number;
  readonly name: string;
  /** The `inquiryMethod` of the consultations the list keeps. */
  readonly inquiryMethod: number;

  private constructor(index: number, name: string, inquiryMethod: number) {
    this.index = index;
    this.name = name;
    this.inquiryMethod = inquiryMethod;
  }

  toString(): string {
    return `ConversationFilterType.${this.name}`;
  }
}
