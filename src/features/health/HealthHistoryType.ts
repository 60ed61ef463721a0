/** The seven measurement kinds, in the server's order: its kind number is the position plus 1. */
export const HealthHistoryType = {
  height: 'height',
  weight: 'weight',
  heartRate: 'heartRate',
  bloodPressure: 'bloodPressure',
  spoAndsphygmus: 'spoAndsphygmus',
  bloodGlucose: 'bloodGlucose',
  bloodFat: 'bloodFat',
} as const;
export type HealthHistoryType = (typeof HealthHistoryType)[keyof typeof HealthHistoryType];

export const HEALTH_HISTORY_TYPES: readonly HealthHistoryType[] = Object.values(HealthHistoryType);

/** The kind number the server knows the kind by (height 1 … blood lipids 7). */
export function serverKind(type: HealthHistoryType): number {
  return HEALTH_HISTORY_TYPES.indexOf(type) + 1;
}

export function describeKind(type: HealthHistoryType): string {
  return `HealthHistoryType.${type}`;
}
