import { Navigator } from '@/kit/route/Navigator';

/** The application's one navigator. */
export const rootNavigator = new Navigator();
