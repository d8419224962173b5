export { AppRouter, type AppRouterProps, type PageProps } from './AppRouter';
export { useCanPop, useNavigator } from './navigator';
export type { Navigator } from './navigatorStore';
