/**
 * Pages of the app shell that features open by name; the shell registers them with the
 * navigator at start-up (`registerNamedRoutes`), so no feature imports the shell.
 */
export const ShellPages = {
  tabs: '/Tabs',
  settings: '/SettingHomePage',
  selectRole: '/SelectRoleToLoginPage',
} as const;
