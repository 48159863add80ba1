/*
 * Ties each route of the root stack to the params it is opened with, so the compiler can check a
 * screen's props against one list; the school and collections routes are merged in from their own
 * modules.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { School } from '@/models/models';
import type { SignupLookup, SignupVerification } from '@/models/register/signup';
import type { CollectionsRootParams } from '@/screens/collections/collections_pages';
import type { SchoolPageParams } from '@/screens/school/school_routes';

/** The app's root stack: the gate at the bottom, full-screen pages pushed above it. */
export type RootStackParamList = {
  Gate: undefined;
  SignupDocument: undefined;
  SignupCode: { lookup: SignupLookup };
  SignupProfile: { verification: SignupVerification };
  SignupSchool: { documentType: string; documentNumber: string };
  SignupRequest: { school: School; documentType: string; documentNumber: string };
  WorkOrders: undefined;
  Quotations: undefined;
  Remissions: undefined;
} & SchoolPageParams &
  CollectionsRootParams;

/**
 * With T as 'SignupCode', route.params is typed as { lookup: SignupLookup }.
 */
export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
