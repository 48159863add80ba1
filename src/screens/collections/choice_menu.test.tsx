import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';

import { addBackKeyListener } from '@/platform/back_key';
import { ChoiceMenu } from '@/screens/collections/choice_menu';
import { installBackKey } from '@/test_utils/back_key';
import { renderWithProviders } from '@/test_utils/render_with_providers';
import { ModalLayer } from '@/widgets/modal_layer';
import { Menu as AppMenu } from '@/widgets/toolkit_es';

const options = [
  { value: 1, label: 'RS-01 · Barrido Centro' },
  { value: 2, label: 'RS-02 · Norte' },
];

let backKey: { press: () => void };
beforeEach(() => {
  backKey = installBackKey();
});

/**
 * A page with a typed note and a dropdown; its own back listener (registered first, as the
 * navigator's is) closes it. In a sheet the dropdown is drawn inline, as the hand-out sheet's
 * is, and the back key closes the sheet.
 */
function Page({ inLayer, onClosePage }: { inLayer: boolean; onClosePage: () => void }) {
  const [value, setValue] = useState(1);
  const [note, setNote] = useState('');
  useEffect(() => addBackKeyListener(() => (onClosePage(), true)), [onClosePage]);
  const form = (
    <View>
      <TextInput testID="note" value={note} onChangeText={setNote} />
      <ChoiceMenu
        options={options}
        value={value}
        onChange={setValue}
        inline={inLayer}
        testID="route"
      />
    </View>
  );
  return inLayer ? (
    <ModalLayer visible onDismiss={onClosePage} placement="bottom" testID="sheet">
      {form}
    </ModalLayer>
  ) : (
    form
  );
}

const menuOpen = () => screen.UNSAFE_getByType(AppMenu).props.visible as boolean;

describe('the back key over an open dropdown closes only the dropdown', () => {
  it.each([
    {
      where: 'on a page (the toolkit menu)',
      inLayer: false,
      isOpen: menuOpen,
      pageThere: () => screen.getByTestId('note'),
    },
    {
      where: 'in a sheet (the inline list)',
      inLayer: true,
      isOpen: () => screen.queryByTestId('route-option-0') !== null,
      pageThere: () => screen.getByTestId('sheet'),
    },
  ])('$where', async ({ inLayer, isOpen, pageThere }) => {
    const closePage = jest.fn();
    renderWithProviders(<Page inLayer={inLayer} onClosePage={closePage} />);
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('note'), 'Lluvia en la tarde');
    fireEvent.press(screen.getByTestId('route'));
    await act(async () => {});
    expect(isOpen()).toBe(true);

    backKey.press();
    await act(async () => {});
    expect(isOpen()).toBe(false);
    expect(closePage).not.toHaveBeenCalled();
    expect(pageThere()).toBeTruthy();
    expect(screen.getByTestId('note').props.value).toBe('Lluvia en la tarde');

    // Closed, the key goes where it went before: to the sheet, or to the page.
    backKey.press();
    await act(async () => {});
    expect(closePage).toHaveBeenCalledTimes(1);
  });
});
