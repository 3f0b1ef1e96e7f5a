import type { ReactNode } from 'react';
import { MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { colors } from './theme';

export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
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
  return <PaperProvider theme={paperTheme}>{children}</PaperProvider>;
}
