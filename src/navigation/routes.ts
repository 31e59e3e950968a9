import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { RecordId } from '../api/records/common';
import type { Payslip } from '../api/records/pay';

export type CorrectionDraft = {
  /** ISO date. */
  date: string;
  /** "HH:MM": the clock-in's tap time. */
  requestedIn?: string;
  /** "HH:MM": the clock-out's tap time. */
  requestedOut?: string;
};

/** The Attendance tab's params: a correction asked for from elsewhere in the app. */
export type AttendanceRouteParams = { correction?: CorrectionDraft };

export type RootStackParamList = {
  Login: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Attendance: AttendanceRouteParams | undefined;
  Leave: undefined;
  More: NavigatorScreenParams<MoreStackParamList> | undefined;
};

export type HomeStackParamList = {
  HomeDashboard: undefined;
  Notifications: undefined;
};

export type MoreStackParamList = {
  MoreMenu: undefined;
  Profile: undefined;
  /** `payslipId` is set when a payslip link was opened; the list is what such a link shows. */
  PayslipsList: { payslipId?: string } | undefined;
  PayslipDetail: { payslip: Payslip };
  Documents: undefined;
  Roster: undefined;
  Holidays: undefined;
  Transport: undefined;
  Approvals: undefined;
  News: undefined;
  /** Text when opened by a link, the record's id otherwise. */
  NewsDetail: { announcementId: RecordId };
  Assistant: undefined;
  Learning: undefined;
  /** Text when opened by a link, the record's id otherwise. */
  LearningDetail: { enrollmentId: RecordId };
};

export type RootStackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type MainTabScreenProps<Name extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type HomeStackScreenProps<Name extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, Name>,
  MainTabScreenProps<keyof MainTabParamList>
>;

export type MoreStackScreenProps<Name extends keyof MoreStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MoreStackParamList, Name>,
  MainTabScreenProps<keyof MainTabParamList>
>;

/** For `useNavigation<HomeStackNavigation>()` in a screen of the Home stack. */
export type HomeStackNavigation = HomeStackScreenProps<keyof HomeStackParamList>['navigation'];

/** For `useNavigation<MoreStackNavigation>()` in a screen of the More stack. */
export type MoreStackNavigation = MoreStackScreenProps<keyof MoreStackParamList>['navigation'];

/** A More-stack screen's navigation without the parents', for views that only move within the stack. */
export type MoreStackOnlyNavigation = NativeStackNavigationProp<MoreStackParamList>;

declare global {
  // Lets `useNavigation()` anywhere know the root routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
