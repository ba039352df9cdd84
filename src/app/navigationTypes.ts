export type HomeStackParamList = {
  Home: undefined;
  InternalWeb: { title?: string; uri: string };
  ShareWifi: undefined;
};

/** The root switch's routes: the launch screen, then Home's stack. */
export type RootRoute = 'Splash' | 'Home';

/** What the root switch offers the launch screen: leaving for Home, for good. */
export type RootNavigation = { replace(route: Exclude<RootRoute, 'Splash'>): void };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends HomeStackParamList {}
  }
}
