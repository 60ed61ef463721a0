// What other features may take from this one besides its pages (routes.ts).
export * from './model/CnDrugModel';
export * from './model/DiagnoseModel';
export * from './model/EnDrugModel';
export * from './model/PrescriptionDetailModel';
