// What other features may take from this one besides its pages (routes.ts).
export * from './PersonalServiceInfoResult';
export * from './ServiceSettingClient';
export * from './ServiceSettingDict';
export * from './ServiceSettingHelper';
