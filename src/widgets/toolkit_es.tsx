import {
  forwardRef,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
} from 'react';
import { View } from 'react-native';
import {
  Chip as PaperChip,
  Menu as PaperMenu,
  Searchbar as PaperSearchbar,
} from 'react-native-paper';

import { useCloseOnBackKey } from '@/widgets/back_key_scope';

/**
 * Paper's components with built-in English labels for screen readers ("Close menu", "search",
 * "clear", "Close"), in Spanish. Import these, never Paper's own (the lint rule says so).
 */
export const toolkitTexts = {
  closeMenu: 'Cerrar menú',
  close: 'Cerrar',
  search: 'Buscar',
  clear: 'Borrar',
} as const;

function MenuEs({ visible, onDismiss, ...props }: ComponentProps<typeof PaperMenu>) {
  // Paper's menu listens to the back key but lets it through to the page (which closed under
  // it), and hears Escape only on key up: the menu takes the key itself while open. Both may
  // still ask for the close, so it goes out once per opening.
  const asked = useRef(false);
  const latest = useRef(onDismiss);
  useLayoutEffect(() => {
    latest.current = onDismiss;
    if (visible) asked.current = false;
  });
  const dismiss = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    latest.current?.();
  }, []);
  useCloseOnBackKey(visible, dismiss);

  // Mounted closed, Paper's menu runs its closing steps at once and then focuses its anchor
  // (the web build), taking focus from wherever the user is: it is mounted on first opening.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) {
    return <View collapsable={false}>{isValidElement(props.anchor) ? props.anchor : null}</View>;
  }
  return (
    <PaperMenu
      overlayAccessibilityLabel={toolkitTexts.closeMenu}
      {...props}
      visible={visible}
      onDismiss={dismiss}
    />
  );
}

export const Menu = Object.assign(MenuEs, { Item: PaperMenu.Item });

export function Chip(props: ComponentProps<typeof PaperChip>) {
  return <PaperChip closeIconAccessibilityLabel={toolkitTexts.close} {...props} />;
}

export const Searchbar = forwardRef<
  ComponentRef<typeof PaperSearchbar>,
  ComponentProps<typeof PaperSearchbar>
>(function Searchbar(props, ref) {
  return (
    <PaperSearchbar
      ref={ref}
      searchAccessibilityLabel={toolkitTexts.search}
      clearAccessibilityLabel={toolkitTexts.clear}
      {...props}
    />
  );
});
