import { lazyPage } from '@/kit/route/pageType';
import { registerNamedRoute } from '@/kit/route/NavigatorHost';
import { ShellPages } from '@/common/shellPages';

// The deep-link table and the shell open every page from here; features declare their own.
export * from '@/common/routes';
export * from '@/features/messaging/routes';
export * from '@/features/prescriptions/routes';
export * from '@/features/health/routes';
export * from '@/features/patients/routes';
export * from '@/features/profile/routes';
export * from '@/features/services/routes';

// The splash is the first screen, so it is in the entry chunk; the shell's other pages load on
// first use, so the first screen carries only what it needs.
export { FirstPage } from './startup/FirstPage';
export const LoginPage = lazyPage<{ initialText?: string }>('LoginPage', () => import('./login/LoginPage'));
export const SetPasswordPage = lazyPage('SetPasswordPage', () => import('./login/SetPasswordPage'));
export const FixPasswordPage = lazyPage<{ title: string }>(
  'FixPasswordPage',
  () => import('./password/FixPasswordPage'),
);
export const SelectRoleToLoginPage = lazyPage('SelectRoleToLoginPage', () => import('./role/SelectRoleToLoginPage'));
export const Tabs = lazyPage('Tabs', () => import('./tabs/Tabs'));
export const SettingHomePage = lazyPage('SettingHomePage', () => import('./setting/SettingHomePage'));
export const AboutUsHomePage = lazyPage('AboutUsHomePage', () => import('./setting/AboutUsHomePage'));

/** The application's named-route table, including the shell pages features open by name. */
export function registerNamedRoutes(): void {
  registerNamedRoute('/loginPage', () => <LoginPage initialText="" />);
  registerNamedRoute(ShellPages.tabs, () => <Tabs />);
  registerNamedRoute(ShellPages.settings, () => <SettingHomePage />);
  registerNamedRoute(ShellPages.selectRole, () => <SelectRoleToLoginPage />);
}
