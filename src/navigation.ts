import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SchoolPageParams } from '@/screens/school/school_routes';

/** The app's root stack: the gate at the bottom, full-screen pages pushed above it. */
export type RootStackParamList = {
  Gate: undefined;
  SignupDocument: undefined;
  WorkOrders: undefined;
  Quotations: undefined;
  Remissions: undefined;
} & SchoolPageParams;

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
