import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Equipment } from '@/models/workshop/workshop_life';

/** Pages pushed on a workshop tab's own stack, under the bottom bar. */
export type WorkshopTabParamList = {
  WorkshopEquipment: { equipment: Equipment };
};

export type WorkshopTabScreenProps<T extends keyof WorkshopTabParamList> = NativeStackScreenProps<
  WorkshopTabParamList,
  T
>;
