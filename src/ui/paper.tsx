import type { ComponentProps, ReactNode } from 'react';
import { MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import MaterialCommunityIcons from './community_icon_set';
import { themeFontScale } from './font_scale';
import { colors } from './theme';

type Fonts = MD3Theme['fonts'];

/** The kit's type scale at the reader's text size, as the theme's own sizes are. */
const scaledFonts = (fonts: Fonts): Fonts =>
  Object.fromEntries(
    Object.entries(fonts).map(([variant, font]) => [
      variant,
      'fontSize' in font
        ? {
            ...font,
            fontSize: font.fontSize * themeFontScale,
            lineHeight: font.lineHeight * themeFontScale,
          }
        : font,
    ]),
  ) as Fonts;

export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: scaledFonts(MD3DarkTheme.fonts),
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.lightGold,
    onPrimary: colors.black,
    secondary: colors.darkGold,
    background: colors.black,
    surface: colors.darkGrey,
  },
};

/**
 * The UI kit's provider, mounted by the pages that use its dialogs and inputs rather than by the root,
 * so that the sign-in screen's bundle does not carry the kit.
 */
export function PaperScope({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme} settings={SETTINGS}>
      {children}
    </PaperProvider>
  );
}

type KitIcon = {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  size: number;
};

/**
 * The kit's icons stand in buttons that carry their own names (the picker's month arrows, its
 * close and edit buttons), so they are hidden from screen readers. On the web the kit draws them
 * as images with no name, which a screen reader announces as unlabelled pictures.
 */
const SETTINGS = {
  icon: ({ name, color, size }: KitIcon) => (
    <MaterialCommunityIcons name={name} color={color} size={size} aria-hidden />
  ),
};
