// The endpoint catalogue: every endpoint manager of the app.
export * from './signInApi';
export * from './messageApi';
export * from './prescriptionApi';
export * from './patientApi';
export * from './profileApi';
export * from './orderApi';
