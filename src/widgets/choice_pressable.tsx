import { Platform } from 'react-native';

import { TintPressable, type TintPressableProps } from '@/widgets/tint_pressable';

/**
 * What a chosen-or-not control is: a tab of a tab row, one option of a group (radio), an option
 * that can be on with others (checkbox), a switch, or a menu entry that leads to the page shown
 * (page).
 */
export type ChoiceKind = 'tab' | 'radio' | 'checkbox' | 'switch' | 'page';

export type ChoiceA11y = {
  role: 'tab' | 'radio' | 'checkbox' | 'switch' | 'button';
  'aria-label'?: string;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-current'?: 'page';
  'aria-disabled'?: boolean;
};

/**
 * The role and state props of a choice. Written as `role` and `aria-*` only: react-native-web
 * drops `accessibilityState`, and a tab's state is "selected" where the others' is "checked".
 * A menu entry stays a button: the web marks the current one `aria-current` (a button may not be
 * selected there); Android has no "current", so TalkBack hears it as selected.
 */
export function choiceA11y(
  kind: ChoiceKind,
  chosen: boolean,
  label?: string,
  disabled?: boolean | null,
): ChoiceA11y {
  const name = label ? { 'aria-label': label } : null;
  const off = disabled ? { 'aria-disabled': true } : null;
  if (kind === 'page') {
    const state =
      Platform.OS === 'web'
        ? chosen
          ? ({ 'aria-current': 'page' } as const)
          : null
        : { 'aria-selected': chosen };
    return { role: 'button', ...name, ...state, ...off };
  }
  const state = kind === 'tab' ? { 'aria-selected': chosen } : { 'aria-checked': chosen };
  return { role: kind, ...name, ...state, ...off };
}

export type ChoicePressableProps = Omit<
  TintPressableProps,
  | 'role'
  | 'accessibilityRole'
  | 'accessibilityState'
  | 'accessibilityLabel'
  | 'aria-label'
  | 'aria-selected'
  | 'aria-checked'
> & {
  kind: ChoiceKind;
  chosen: boolean;
  /** The name, where the visible text is not all of it or there is none. */
  label?: string;
};

/**
 * Every chip, segment, tab and choice row: the app's touch feedback with the platform's own role
 * and state, so TalkBack and the browser say "selected" or "checked", and Space presses it.
 */
export function ChoicePressable({ kind, chosen, label, disabled, ...rest }: ChoicePressableProps) {
  return (
    <TintPressable
      {...rest}
      disabled={disabled}
      {...(choiceA11y(kind, chosen, label, disabled) as object)}
    />
  );
}
