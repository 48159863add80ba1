/*
 * Loads the data of a crew form and shows the form once that data exists. The outer component
 * waits for the setup data, and the inner one copies the item into local state, so typing changes
 * nothing outside the form until save. Pressing save runs the check and hands the repository call
 * to the shared save hook, whose saving flag and error go back to the scaffold. The same form
 * serves a new crew and an existing one, told apart by whether there is an item.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { TextField } from '@/widgets/text_field';
import { ChoiceMenu } from '@/screens/collections/choice_menu';
import { crewFormError, shownChoice } from '@/screens/collections/route_form_logic';
import { FormLabel, FormScaffold, FormSwitch } from '@/screens/collections/setup_form_scaffold';
import { useSetupFormData, type SetupFormData } from '@/screens/collections/setup_form_handover';
import { useSetupFormSave } from '@/screens/collections/setup_form_save';

/** Creates or edits one crew: its name, its leader (who marks the day runs), members, plate. */
export function CrewFormScreen({ route }: RootScreenProps<'CollectionsCrewForm'>) {
  const data = useSetupFormData('crew', route.params);
  // CrewForm seeds its state from data on its first render, so it must not mount before data
  // arrives; mounted earlier, it would keep empty fields.
  if (data === undefined) return null;
  return <CrewForm data={data} resultKey={route.params.resultKey} />;
}

function CrewForm({
  data: { setup, item },
  resultKey,
}: {
  data: SetupFormData<'crew'>;
  resultKey: string | undefined;
}) {
  const repository = useCollectionsRepository();
  const { saving, error, save } = useSetupFormSave(resultKey);
  // The initializers run on the first render only, so a later change of item does not overwrite
  // what the user typed.
  const [name, setName] = useState(() => item?.name ?? '');
  // A leader no longer among the users stays chosen until another is picked.
  const [leaderId, setLeaderId] = useState(() => item?.leaderId ?? null);
  const [members, setMembers] = useState(() => item?.members ?? '');
  const [vehicle, setVehicle] = useState(() => item?.vehicle ?? '');
  // With ?? rather than ||, a crew stored as inactive opens switched off; a new crew starts
  // active.
  const [active, setActive] = useState(() => item?.active ?? true);

  // The check is passed ahead of the write. leaderId! only quiets the compiler, so it depends on
  // crewFormError reporting a null leader before the write callback runs. A null crewId means
  // there was no item to edit.
  const submit = () =>
    save(
      () => crewFormError({ name, leaderId }),
      () =>
        repository.saveCrew({
          crewId: item?.id ?? null,
          name,
          leaderId: leaderId!,
          members,
          vehicle,
          active,
        }),
    );

  // The menu takes undefined for nothing chosen while the state holds null, hence the conversions
  // in value and onChange.
  return (
    <FormScaffold
      title={item ? 'Editar cuadrilla' : 'Nueva cuadrilla'}
      onSave={() => void submit()}
      saving={saving}
      error={error}
      testID="crew-form"
    >
      <FormLabel text="Nombre *" />
      <TextField
        value={name}
        onChangeText={setName}
        placeholder="Cuadrilla 1"
        accessibilityLabel="Nombre"
        testID="crew-form-name"
      />
      <FormLabel text="Líder *" />
      <ChoiceMenu<number | null | undefined>
        inline
        placeholder="Quién marca el cumplimiento"
        value={shownChoice(leaderId, setup.users) ?? undefined}
        onChange={(id) => setLeaderId(id ?? null)}
        options={setup.users.map((user) => ({ value: user.id, label: user.name }))}
        testID="crew-form-leader"
      />
      <BrandText size={12} color={Brand.muted} style={styles.note}>
        El líder recibe el permiso de marcar la agenda desde su celular; no hay que armarle un rol.
      </BrandText>
      <FormLabel text="Integrantes" />
      <TextField
        value={members}
        onChangeText={setMembers}
        placeholder="Nombres de quienes van en la cuadrilla"
        accessibilityLabel="Integrantes"
        multiline
        numberOfLines={2}
        testID="crew-form-members"
      />
      <FormLabel text="Vehículo" />
      <TextField
        value={vehicle}
        onChangeText={setVehicle}
        placeholder="Placa"
        autoCapitalize="characters"
        accessibilityLabel="Vehículo"
        testID="crew-form-vehicle"
      />
      <FormSwitch title="Activa" value={active} onChange={setActive} testID="crew-form-active" />
    </FormScaffold>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 6 },
});
