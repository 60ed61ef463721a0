/** What a Western card of the drug section allows. */
export interface MedicineOptionConfig {
  /** The card shows "删除". */
  readonly canDelete: boolean;
  /** Set by both hosts; nothing in the section reads it. */
  readonly canEdit: boolean;
  /** The quantity stepper is editable, and so is the quantity in the usage page opened from it. */
  readonly canEditCount: boolean;
}

export function medicineOptionConfig(
  canDelete: boolean,
  canEdit: boolean,
  canEditCount: boolean,
): MedicineOptionConfig {
  return Object.freeze({ canDelete, canEdit, canEditCount });
}
