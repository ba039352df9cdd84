import type { NavigatorScreenParams } from '@react-navigation/native';

export type HomeStackParamList = {
  Home: undefined;
  InternalWeb: { title?: string; uri: string };
  ShareWifi: undefined;
};

export type RootParamList = {
  Splash: undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends HomeStackParamList {}
  }
}
