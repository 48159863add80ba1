/*
 * Checks that toolkit icon names lead to real glyphs, and that Paper draws a built-in icon through
 * ToolkitIcon once it is set on the provider.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { glyphFor } from '@/widgets/icon_names';
import { TOOLKIT_ICON_NAMES, ToolkitIcon } from '@/widgets/toolkit_icon';

// Names the toolkit uses that the Material set spells the same way.
const SHARED = ['close', 'check', 'chevron-left', 'chevron-right', 'keyboard', 'plus'];

it.each([...Object.keys(TOOLKIT_ICON_NAMES), ...SHARED])('toolkit icon %s has a glyph', (name) => {
  // Follows the same lookup as ToolkitIcon: "magnify" becomes "search", while "close" has no entry
  // and is looked up unchanged.
  expect(glyphFor(TOOLKIT_ICON_NAMES[name] ?? name).isFallback).toBe(false);
});

it("Paper's built-in icons are drawn with the app's Material font", () => {
  render(
    <PaperProvider settings={{ icon: ToolkitIcon }}>
      <IconButton icon="magnify" onPress={() => undefined} testID="search" />
    </PaperProvider>,
  );
  const glyphs = screen.UNSAFE_getAllByType(MaterialIcons);
  expect(glyphs.map((g) => g.props.name)).toEqual(['search']);
});
