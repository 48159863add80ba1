/*
 * Renders the wrapped Paper components and the date picker inside a PaperProvider and checks that
 * their built-in texts come out in Spanish, with the English ones gone.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Menu as PaperMenu, PaperProvider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { DATE_PICKER_LOCALE } from '@/theme/toolkit_locale';
import { Chip, Menu, Searchbar } from '@/widgets/toolkit_es';

const frame = (ui: React.ReactElement) => render(<PaperProvider>{ui}</PaperProvider>);

it('the menu backdrop, the chip and the search field speak Spanish', () => {
  frame(
    <>
      <Menu visible onDismiss={() => undefined} anchor={<Text>Filtro</Text>}>
        <Menu.Item title="Hoy" onPress={() => undefined} />
      </Menu>
      <Chip onClose={() => undefined}>Pagado</Chip>
      <Searchbar value="agua" onChangeText={() => undefined} placeholder="Buscar predio" />
    </>,
  );
  // The menu draws its backdrop only once its anchor is measured: read what it was given.
  expect(screen.UNSAFE_getByType(PaperMenu).props.overlayAccessibilityLabel).toBe('Cerrar menú');
  // "Cerrar" comes from the chip's close icon, "Buscar" and "Borrar" from the search field. Only
  // presence is checked, as one label may sit on several nodes.
  for (const label of ['Cerrar', 'Buscar', 'Borrar']) {
    expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
  }
  // A string has to match the whole label, so "Close" would not find "Close menu" and both are
  // listed.
  for (const english of ['Close menu', 'Close', 'search', 'clear']) {
    expect(screen.queryAllByLabelText(english)).toHaveLength(0);
  }
});

// The picker gets a locale but no labels, so its save text has to come from the translations
// registered under that locale.
it('the date picker has its Spanish texts once the root has loaded', () => {
  frame(
    <DatePickerModal
      locale={DATE_PICKER_LOCALE}
      mode="single"
      visible
      onDismiss={() => undefined}
      date={new Date(2026, 11, 26)}
      onConfirm={() => undefined}
    />,
  );
  expect(screen.getByText('Guardar')).toBeOnTheScreen();
  expect(screen.queryByText('Save')).toBeNull();
});
