export type HomeStackParamList = {
  Home: undefined;
  InternalWeb: { title?: string; uri: string };
  ShareWifi: undefined;
};

/** What the root switch offers the launch screen: leaving for Home's stack, for good. */
export type RootNavigation = { replace(route: 'Home'): void };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends HomeStackParamList {}
  }
}
