import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The evidence a kind of visit needs, as plain flags (navigation params stay serialisable). */
export type NeedsParam = { signature: boolean; photo: boolean; location: boolean };
export type ChoiceParam = { key: string; label: string };

export type PropertyDetailParams = {
  runId: number;
  propertyId: number;
  office?: boolean;
  canAct?: boolean;
  canManage?: boolean;
  causes?: ChoiceParam[];
  payNeeds?: NeedsParam;
  skipNeeds?: NeedsParam;
  resultKey?: string;
};

/** A set-up form: its set-up and item are handed over under `formKey` (setup_form_handover.ts). */
export type SetupFormParams = { formKey: string; resultKey?: string };

/** A run of the collector's history, by id, with its number for the bar. */
export type FieldRunParams = { runId: number; title: string };

/** Pages pushed on a collections tab's own stack, under the bottom bar. */
export type CollectionsTabParamList = {
  CollectionsPropertyDetail: PropertyDetailParams;
  CollectionsFieldHistory: undefined;
  CollectionsFieldRun: FieldRunParams;
  CollectionsRunDetail: { runId: number; resultKey?: string };
  /** `notYet`: the run's day has not come, so it is shown read-only. */
  CollectionsOperationRun: { runId: number; notYet: boolean; resultKey?: string };
};

export type CollectionsTabScreenProps<T extends keyof CollectionsTabParamList> =
  NativeStackScreenProps<CollectionsTabParamList, T>;
