import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import {
  Chip as PaperChip,
  Menu as PaperMenu,
  Searchbar as PaperSearchbar,
} from 'react-native-paper';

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

function MenuEs(props: ComponentProps<typeof PaperMenu>) {
  return <PaperMenu overlayAccessibilityLabel={toolkitTexts.closeMenu} {...props} />;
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
