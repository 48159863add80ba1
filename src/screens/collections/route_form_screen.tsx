/*
 * Draws the form that creates or edits a service route and sends it to the repository. The outer
 * component waits for the setup data and then mounts the inner form, which copies that data into
 * local state once and works on the copy. The stop list is changed only through the functions of
 * the logic module, which return new arrays, so each press on a row replaces the state and redraws
 * the rows in their new order. Nothing is stored until the save action runs the form check and
 * then the request.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NamedRef } from '@/models/collections_profile';
import type { RootScreenProps } from '@/navigation';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { SoftCard } from '@/widgets/soft_card';
import { TextButton } from '@/widgets/text_button';
import { TextField } from '@/widgets/text_field';
import { TintPressable } from '@/widgets/tint_pressable';
import { ChoiceMenu } from '@/screens/collections/choice_menu';
import {
  addAllNeighborhoods,
  addStop,
  draftStops,
  moveStop,
  removeStop,
  routeFormError,
  shownChoice,
  startingService,
  type DraftStop,
} from '@/screens/collections/route_form_logic';
import { FormLabel, FormScaffold, FormSwitch } from '@/screens/collections/setup_form_scaffold';
import { useSetupFormData, type SetupFormData } from '@/screens/collections/setup_form_handover';
import { useSetupFormSave } from '@/screens/collections/setup_form_save';

/** Creates or edits one service route: its service, code, name, ordered stops and state. */
export function RouteFormScreen({ route }: RootScreenProps<'CollectionsRouteForm'>) {
  // The inner form is mounted only once the data is there. That order matters because it seeds its
  // fields in useState initialisers, which run on the first mount alone: mounted earlier, it would
  // start empty and stay so when the data came.
  const data = useSetupFormData('route', route.params);
  if (data === undefined) return null;
  return <RouteForm data={data} resultKey={route.params.resultKey} />;
}

function RouteForm({
  data: { setup, item },
  resultKey,
}: {
  data: SetupFormData<'route'>;
  resultKey: string | undefined;
}) {
  // The error shown by the form is shared: add writes a refused stop into it, and the save hook
  // gives out the same value.
  const repository = useCollectionsRepository();
  const { saving, error, setError, save } = useSetupFormSave(resultKey);
  const { services, neighborhoods } = setup;
  // A new route with one service, say id 5, starts with 5 chosen. With none or several it starts
  // at null, and routeFormError asks for a choice on saving.
  const [serviceId, setServiceId] = useState(() =>
    item ? item.serviceId : startingService(services),
  );
  const [code, setCode] = useState(() => (item ? item.code : setup.nextRouteCode));
  const [name, setName] = useState(() => item?.name ?? '');
  // draftStops hands out new keys on each call, so it has to stay in the initialiser. Called on
  // every render and used for the list, it would change all the row keys each time.
  const [stops, setStops] = useState<DraftStop[]>(() => draftStops(item?.stops ?? []));
  const [active, setActive] = useState(() => item?.active ?? true);
  const [stopText, setStopText] = useState('');
  // This is only the choice pending for the next stop; it becomes part of the route when add puts
  // it into a stop.
  const [neighborhoodId, setNeighborhoodId] = useState<number | null>(null);

  const add = () => {
    // With an empty text and neighbourhood 42 chosen, the stop takes that neighbourhood's name.
    // With neither, the result carries an error instead of stops, and the text and the choice stay
    // as they were for the user to complete.
    const added = addStop(stops, stopText, neighborhoodId, neighborhoods);
    if ('error' in added) {
      setError(added.error);
      return;
    }
    // A stop that went in clears both inputs, so a second press cannot add it twice, and removes
    // the message of an earlier refusal.
    setStops(added.stops);
    setStopText('');
    setNeighborhoodId(null);
    setError(null);
  };

  // The first function is the check and the second the request. The non-null assertion on
  // serviceId relies on that pairing: the check returns a message for a null service, so the
  // request must not run after a message. The drafts' keys are dropped here, and the array order
  // is what carries the order of the stops. A null routeId marks a new route.
  const submit = () =>
    save(
      () => routeFormError({ serviceId, name, stops }),
      () =>
        repository.saveServiceRoute({
          routeId: item?.id ?? null,
          serviceId: serviceId!,
          code,
          name,
          stops: stops.map((d) => d.stop),
          active,
        }),
    );

  // Rows are keyed by the draft's key and not by position, so React moves a row along with its
  // stop instead of rewriting the rows in place. Both neighbourhood controls appear under the same
  // condition, since without neighbourhoods there is nothing to choose or to add in bulk. The
  // service menu gets its value through shownChoice, so an id that is not among the options shows
  // the hint.
  return (
    <FormScaffold
      title={item ? 'Editar ruta' : 'Nueva ruta de servicio'}
      onSave={() => void submit()}
      saving={saving}
      error={error}
      testID="route-form"
    >
      <FormLabel text="Servicio *" />
      <ChoiceMenu<number | null | undefined>
        inline
        placeholder="Escoge el servicio"
        value={shownChoice(serviceId, services) ?? undefined}
        onChange={(id) => setServiceId(id ?? null)}
        options={services.map((s) => ({ value: s.id, label: s.name }))}
        testID="route-form-service"
      />
      <View style={styles.pair}>
        <View style={styles.code}>
          <FormLabel text="Código" />
          <TextField
            value={code}
            onChangeText={setCode}
            autoCapitalize="characters"
            accessibilityLabel="Código"
            testID="route-form-code"
          />
        </View>
        <View style={styles.grow}>
          <FormLabel text="Nombre *" />
          <TextField
            value={name}
            onChangeText={setName}
            placeholder="Recolección zona norte"
            accessibilityLabel="Nombre"
            testID="route-form-name"
          />
        </View>
      </View>
      <FormLabel text={`Tramos en orden (${stops.length})`} />
      {stops.length === 0 ? (
        <BrandText size={13} color={Brand.muted}>
          Todavía no tiene tramos.
        </BrandText>
      ) : (
        <SoftCard padding={{ vertical: 4 }} testID="route-form-stops">
          {stops.map((draft, index) => (
            <StopRow
              key={draft.key}
              position={index + 1}
              name={draft.stop.name}
              isFirst={index === 0}
              isLast={index === stops.length - 1}
              onUp={() => setStops(moveStop(stops, index, -1))}
              onDown={() => setStops(moveStop(stops, index, 1))}
              onRemove={() => setStops(removeStop(stops, index))}
            />
          ))}
        </SoftCard>
      )}
      <FormLabel text="Agregar tramo" />
      <TextField
        value={stopText}
        onChangeText={setStopText}
        placeholder="Barrio, calle o sector"
        accessibilityLabel="Agregar tramo"
        testID="route-form-stop-text"
      />
      {neighborhoods.length > 0 ? (
        <View style={styles.gap8}>
          <NeighborhoodMenu
            neighborhoods={neighborhoods}
            value={neighborhoodId}
            onChange={setNeighborhoodId}
          />
        </View>
      ) : null}
      <View style={[styles.buttons, styles.gap8]}>
        <View style={styles.grow}>
          <BrandButton
            label="Agregar"
            mode="outlined"
            icon="add_rounded"
            onPress={add}
            testID="route-form-add"
          />
        </View>
        {neighborhoods.length > 0 ? (
          <View style={styles.grow}>
            <TextButton
              label="Todos los barrios"
              onPress={() => setStops(addAllNeighborhoods(stops, neighborhoods))}
              testID="route-form-all"
            />
          </View>
        ) : null}
      </View>
      <FormSwitch title="Activa" value={active} onChange={setActive} testID="route-form-active" />
      <BrandText size={12} color={Brand.muted} style={styles.gap8}>
        Cambiar los tramos aplica a las jornadas que se creen desde ahora; lo ya marcado no cambia.
      </BrandText>
    </FormScaffold>
  );
}

function NeighborhoodMenu({
  neighborhoods,
  value,
  onChange,
}: {
  neighborhoods: readonly NamedRef[];
  value: number | null;
  /**
   * The menu tells null, a picked option, from undefined, no selection. The form's state knows
   * only null, so the value is turned into undefined on the way in and back into null on the way
   * out.
   */
  onChange: (id: number | null) => void;
}) {
  // "Sin barrio" clears the choice, and no choice shows the hint rather than "Sin barrio".
  return (
    <ChoiceMenu<number | null | undefined>
      inline
      placeholder="…o escoge un barrio"
      value={value ?? undefined}
      onChange={(id) => onChange(id ?? null)}
      options={[
        { value: null, label: 'Sin barrio' },
        ...neighborhoods.map((n) => ({ value: n.id, label: n.name })),
      ]}
      testID="route-form-neighborhood"
    />
  );
}

function StopRow({
  position,
  name,
  isFirst,
  isLast,
  onUp,
  onDown,
  onRemove,
}: {
  /**
   * Counted from 1, for the badge, the test id and the spoken labels; the handlers from the parent
   * already hold the zero-based index.
   */
  position: number;
  name: string;
  /**
   * The first row cannot go up and the last cannot go down. A single stop is both, so only its
   * remove button works. moveStop also leaves the list unchanged past either end.
   */
  isFirst: boolean;
  isLast: boolean;
  onUp: () => void;
  onDown: () => void;
  onRemove: () => void;
}) {
  // The labels carry position and name, such as "Subir 2. El Prado", because a screen reader would
  // otherwise meet the same three buttons on every row.
  return (
    <View style={styles.stop} testID={`route-form-stop-${position}`}>
      <View style={styles.number}>
        <BrandText size={11.5} weight={700} color={Brand.primaryDeep}>
          {String(position)}
        </BrandText>
      </View>
      <BrandText size={14} style={styles.grow}>
        {name}
      </BrandText>
      {/* Every stop has the three: the names say whose they are. */}
      <StopButton
        icon="arrow_upward_rounded"
        label={`Subir ${position}. ${name}`}
        disabled={isFirst}
        onPress={onUp}
      />
      <StopButton
        icon="arrow_downward_rounded"
        label={`Bajar ${position}. ${name}`}
        disabled={isLast}
        onPress={onDown}
      />
      <StopButton
        icon="close_rounded"
        label={`Quitar ${position}. ${name}`}
        color={Brand.danger}
        onPress={onRemove}
      />
    </View>
  );
}

function StopButton({
  icon,
  label,
  onPress,
  disabled = false,
  color = Brand.ink,
}: {
  icon: string;
  /**
   * Spoken only: the button shows just an icon, so without this text it would have no name for a
   * screen reader.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}) {
  // The ripple and the pressed background are both derived from the icon's colour, so the remove
  // button gets its danger tint from one prop. A disabled button drops that colour for a faded
  // muted one and also reports its state to accessibility services.
  return (
    <TintPressable
      onPress={onPress}
      disabled={disabled}
      ripple={Brand.withOpacity(color, 0.12)}
      pressedStyle={{ backgroundColor: Brand.withOpacity(color, 0.08) }}
      style={styles.stopButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Icon name={icon} size={18} color={disabled ? Brand.withOpacity(Brand.muted, 0.45) : color} />
    </TintPressable>
  );
}

/**
 * The circles depend on a radius of half the side: 26 and 13 for the number, 48 and 24 for the
 * buttons. The hidden overflow clips the ripple to that circle. The growing name takes the width
 * left over, which keeps the buttons of all rows aligned at the end.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  code: { width: 110 },
  grow: { flex: 1 },
  gap8: { marginTop: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingRight: 4 },
  number: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.accentPale,
  },
  stopButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
