import { observable } from 'mobx';
import type { SysDictData } from '@/common/utils/SysDictData';

/**
 * The report-type dictionary, one holder for the application's life. Nothing fills it yet, so
 * the chip rows show no chips and the report requests carry type 0 (no type chosen).
 */
export class HealthFileDict {
  private static held: HealthFileDict | undefined;
  readonly list = observable.array<SysDictData>([], { deep: false });

  static get instance(): HealthFileDict {
    HealthFileDict.held ??= new HealthFileDict();
    return HealthFileDict.held;
  }

  /** Tests start from an empty dictionary. */
  static reset(): void {
    HealthFileDict.held = undefined;
  }
}
