/*
 * Pins how the prescription records read server JSON and write it back. The helper runs text
 * through the lossless parser, a record's fromJson and its toJson, and the result is compared as a
 * string, so key order counts as well as values. The first table starts from an empty object, the
 * second from filled ones with their keys in another order, and the last feeds in values of a
 * wrong JSON type and expects the read to fail.
 */
import { describe, expect, it } from 'vitest';
import { StrExtension } from '@/common/utils/StrExtension';
import { parseServerJson } from '@/net/losslessJson';
import { CheckPrescriptionModel, CheckPrescriptionModelPrescriptionResults } from './CheckPrescriptionModel';
import { CnDrugModel } from './CnDrugModel';
import { DiagnoseModel } from './DiagnoseModel';
import { DrugModel, DrugModelDrugLabel } from './DrugModel';
import { EnDrugModel } from './EnDrugModel';
import { PrescriptionDetailModel } from './PrescriptionDetailModel';
import { PrescriptionListModel } from './PrescriptionListModel';

/**
 * The part of a record definition the tables need. toJson takes never because each definition
 * accepts only its own record type; with that parameter type, definitions of different records fit
 * in one table.
 */
type Def = { name: string; fromJson(json: unknown): object; toJson(record: never): Record<string, unknown> };
/**
 * JSON.stringify keeps the order in which toJson builds its keys, so the returned text shows the
 * field order too. The cast to never matches the parameter declared in Def.
 */
const write = (def: Def, text: string) => JSON.stringify(def.toJson(def.fromJson(parseServerJson(text)) as never));

// An empty object leaves every field absent, yet toJson still writes each declared key, as null. A
// field added to a record, or moved within it, therefore changes the expected text here.
describe('prescription records written from an empty object', () => {
  // Each row pairs a definition with its full text, the keys in declaration order; for EnDrugModel
  // that runs from id to stock.
  it.each<[Def, string]>([
    [DrugModelDrugLabel, '{"dictLabel":null,"dictValue":null}'],
    [
      DrugModel,
      '{"cfyp":null,"drugId":null,"drugJLDW":null,"drugJLDWName":null,"drugLabel":null,"drugName":null,' +
        '"drugPackageUnit":null,"drugPackageUnitName":null,"drugPic":null,"drugType":null,"drugYPGG":null,' +
        '"producer":null,"productName":null,"rationalId":null,"sysDictMapMap":null}',
    ],
    [
      EnDrugModel,
      '{"id":null,"drugId":null,"drugResult":null,"medicineNotes":null,"medicineOneDosage":null,"medicineTotal":null,' +
        '"medicineUseFrequencyCode":null,"medicineUseFrequencyDes":null,"medicineUseFrequencyMainCode":null,' +
        '"medicineUseFrequencyMainDes":null,"medicineUseWayCode":null,"medicineUseWayDes":null,"medicineUseDay":null,' +
        '"stock":null}',
    ],
    [
      CnDrugModel,
      '{"id":null,"drugId":null,"drugResult":null,"drugTestId":null,"medicineDosage":null,"medicineJzCode":null,' +
        '"medicineJzDes":null,"medicineUnit":null}',
    ],
    [DiagnoseModel, '{"diagnoseId":null,"diagnoseName":null,"diagnoseType":null,"isSelected":null}'],
    [
      PrescriptionDetailModel,
      '{"prescriptionId":null,"patientAge":null,"patientSex":null,"patientName":null,"prescribeTypeCode":null,' +
        '"diagnose":null,"diagnoseList":null,"prescriptionCnList":null,"prescriptionEnList":null}',
    ],
    [PrescriptionListModel, '{"diagnoseName":null,"id":null,"drugResultList":null,"prescribeTypeCode":null}'],
    [
      CheckPrescriptionModel,
      '{"brief":null,"isExistProblem":null,"prescriptionId":null,"prescriptionResult":null,' +
        '"prescriptionResultName":null,"prescriptionResults":null}',
    ],
    [
      CheckPrescriptionModelPrescriptionResults,
      '{"detail":null,"lvl":null,"lvlCode":null,"prescriptionId":null,"problem":null,"title":null}',
    ],
  ])('$name: every key in order, each null', (def, expected) => {
    // Comparing strings is strict about order: the same keys in another order would fail here,
    // though toEqual on parsed objects would accept them.
    expect(write(def, '{}')).toBe(expected);
  });
});

// The inputs list their keys in another order than the declaration and leave some out. The output
// must come back in declared order, with null for what was left out.
describe('prescription records read and written back', () => {
  // In the first row drugId 60001 and medicineUseWayCode 2 arrive as numbers and leave as "60001"
  // and "2", while medicineOneDosage 0.5 stays a number. The label entry comes back in declared
  // order, dictLabel first, but the entry inside sysDictMapMap keeps the order it arrived in.
  it.each<[string, Def, string, string]>([
    [
      'a Western line with its drug, the numeric way code as text',
      EnDrugModel,
      '{"stock":1,"medicineUseWayCode":2,"drugResult":{"drugName":"阿莫西林胶囊","drugLabel":[{"dictValue":1,"dictLabel":"处方药"}],' +
        '"sysDictMapMap":{"gms_drug_pc":{"dictValue":1,"dictLabel":"饭后"}}},"drugId":60001,"medicineOneDosage":0.5}',
      '{"id":null,"drugId":"60001","drugResult":{"cfyp":null,"drugId":null,"drugJLDW":null,"drugJLDWName":null,' +
        '"drugLabel":[{"dictLabel":"处方药","dictValue":1}],"drugName":"阿莫西林胶囊","drugPackageUnit":null,' +
        '"drugPackageUnitName":null,"drugPic":null,"drugType":null,"drugYPGG":null,"producer":null,"productName":null,' +
        '"rationalId":null,"sysDictMapMap":{"gms_drug_pc":{"dictValue":1,"dictLabel":"饭后"}}},"medicineNotes":null,' +
        '"medicineOneDosage":0.5,"medicineTotal":null,"medicineUseFrequencyCode":null,"medicineUseFrequencyDes":null,' +
        '"medicineUseFrequencyMainCode":null,"medicineUseFrequencyMainDes":null,"medicineUseWayCode":"2",' +
        '"medicineUseWayDes":null,"medicineUseDay":null,"stock":1}',
    ],
    [
      'a herbal line',
      CnDrugModel,
      '{"medicineUnit":"克","medicineJzCode":3,"medicineJzDes":"先煎","medicineDosage":12,"drugId":"70001"}',
      '{"id":null,"drugId":"70001","drugResult":null,"drugTestId":null,"medicineDosage":12,"medicineJzCode":3,' +
        '"medicineJzDes":"先煎","medicineUnit":"克"}',
    ],
    [
      'a chosen diagnosis keeps its flag',
      DiagnoseModel,
      '{"isSelected":true,"diagnoseType":2,"diagnoseName":"高血压","diagnoseId":"D001"}',
      '{"diagnoseId":"D001","diagnoseName":"高血压","diagnoseType":2,"isSelected":true}',
    ],
    [
      'a prescription message without herbal lines keeps them absent, an empty list stays empty',
      PrescriptionDetailModel,
      '{"prescribeTypeCode":1,"prescriptionEnList":[],"diagnose":{"diagnoseId":"D001"},"prescriptionId":"9001"}',
      '{"prescriptionId":"9001","patientAge":null,"patientSex":null,"patientName":null,"prescribeTypeCode":1,' +
        '"diagnose":{"diagnoseId":"D001","diagnoseName":null,"diagnoseType":null,"isSelected":null},' +
        '"diagnoseList":null,"prescriptionCnList":null,"prescriptionEnList":[]}',
    ],
    [
      'a template row',
      PrescriptionListModel,
      '{"prescribeTypeCode":2,"id":"T1","diagnoseName":"感冒"}',
      '{"diagnoseName":"感冒","id":"T1","drugResultList":null,"prescribeTypeCode":2}',
    ],
    [
      'a check result with one problem',
      CheckPrescriptionModel,
      '{"prescriptionResults":[{"title":"剂量偏高","lvl":"一般"}],"isExistProblem":1,"prescriptionResultName":"一般问题"}',
      '{"brief":null,"isExistProblem":1,"prescriptionId":null,"prescriptionResult":null,' +
        '"prescriptionResultName":"一般问题","prescriptionResults":[{"detail":null,"lvl":"一般","lvlCode":null,' +
        '"prescriptionId":null,"problem":null,"title":"剂量偏高"}]}',
    ],
  ])('%s', (_label, def, input, expected) => {
    // Nested records are filled out as well: {"diagnoseId":"D001"} under diagnose comes back with
    // three more keys, each null.
    expect(write(def, input)).toBe(expected);
  });

  // The written text shows null for an absent list, so it can't tell how the record holds it; this
  // test looks at the record itself.
  it('an absent list is absent on the record, not an empty one', () => {
    const model = PrescriptionDetailModel.fromJson({ prescriptionEnList: [] });
    expect(model.prescriptionEnList).toEqual([]);
    // The in operator tells a missing key from a key that holds undefined, which reading the
    // property can't.
    expect('prescriptionCnList' in model).toBe(false);
    expect(model.diagnoseList).toBeUndefined();
  });

  // The absent flag is undefined and not false, so code that reads it must treat both as not
  // chosen.
  it('a diagnosis without the flag reads as not chosen', () => {
    expect(DiagnoseModel.fromJson({ diagnoseId: 'D1' }).isSelected).toBeUndefined();
  });
});

// One bad value fails the whole read, however deep it sits: a numeric title inside
// prescriptionResults brings down the CheckPrescriptionModel around it.
describe('a value of another JSON type', () => {
  // The two code fields differ: medicineUseFrequencyCode is F.str and refuses the number 1, while
  // medicineUseWayCode turns a finite number into text but refuses true. An F.int field refuses
  // 1.5, although that is a number in JSON.
  it.each<[string, Def, string]>([
    ['a quantity as text', EnDrugModel, '{"medicineTotal":"4"}'],
    ['days as a decimal', EnDrugModel, '{"medicineUseDay":1.5}'],
    ['a frequency code as a number', EnDrugModel, '{"medicineUseFrequencyCode":1}'],
    ['a way code as a boolean', EnDrugModel, '{"medicineUseWayCode":true}'],
    ['a drug as a list', CnDrugModel, '{"drugResult":[]}'],
    ['tags as an object', DrugModel, '{"drugLabel":{}}'],
    ['a default usage as a list', DrugModel, '{"sysDictMapMap":[]}'],
    ['a flag as a number', DiagnoseModel, '{"isSelected":1}'],
    ['a herbal list of texts', PrescriptionDetailModel, '{"prescriptionCnList":["x"]}'],
    ['a problem title as a number', CheckPrescriptionModel, '{"prescriptionResults":[{"title":3}]}'],
  ])('%s fails the read with the data-error text', (_label, def, input) => {
    // Stays as it is when the read succeeds, so the check below then runs on this text and not on
    // a reader's message.
    let message = 'no failure';
    try {
      def.fromJson(parseServerJson(input));
    } catch (e) {
      message = (e as Error).message;
    }
    // The thrown message itself is not compared, only the text toErrorStr turns it into, so its
    // wording may change as long as that mapping still gives the data-error text.
    expect(StrExtension.toErrorStr(message)).toBe('数据错误，请稍后重试！');
  });
});
