import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Pages of the stack. Exactly one base page (Root, SignIn or Home) lies under pushed pages. */
export type RootStackParamList = {
  Root: undefined;
  SignIn: undefined;
  Home: undefined;
  /** Opened on a metric and day period (an alert's), else on the defaults. */
  Trend: { metric?: string; period?: string } | undefined;
  /** 拉黑日志 opened on one IP's block record, or on one site's blocks. */
  BlockLog: { ip?: string; siteId?: string };
  Announcements: undefined;
  /** The announcement's id as JSON text, so an integer stays exact; none when it has none. */
  AnnouncementDetail: { id?: string };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
