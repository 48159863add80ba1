/*
 * Checks how the text field passes focus and error text to its input, and which ground colour the
 * brand button has in each state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { TextField } from '@/widgets/text_field';

describe('TextField', () => {
  it('a tap anywhere in its box focuses the input', () => {
    const ref = createRef<TextInput>();
    render(<TextField ref={ref} icon="mail_outline_rounded" testID="email" />);
    // The ref is filled only by the render, so the spy comes after it. The box looks the input up
    // at press time and therefore calls the spied method.
    const focus = jest.spyOn(ref.current as TextInput, 'focus');
    fireEvent.press(screen.getByTestId('email-box'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('ties its error to the input, and only while there is one', () => {
    const { rerender } = render(<TextField error="Escribe tu correo." testID="email" />);
    // The hint is how the field ties its error on native platforms; on the web it links the
    // message by id instead.
    expect(screen.getByTestId('email')).toHaveProp('accessibilityHint', 'Escribe tu correo.');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Escribe tu correo.');
    rerender(<TextField error={null} testID="email" />);
    expect(screen.getByTestId('email')).not.toHaveProp('accessibilityHint');
    expect(screen.queryByTestId('email-error')).toBeNull();
  });
});

describe('BrandButton', () => {
  // Only the disabled state fades the ground, to 0.55; a busy button keeps the full primary
  // colour.
  it.each([
    ['busy', { busy: true }, Brand.primary],
    ['disabled', { disabled: true }, Brand.withOpacity(Brand.primary, 0.55)],
    ['ready', {}, Brand.primary],
  ])('%s: its ground', (_, state, ground) => {
    render(
      <PaperProvider>
        <BrandButton label="Entrar" onPress={() => undefined} {...state} testID="go" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('go')).toHaveStyle({ backgroundColor: ground });
  });
});
