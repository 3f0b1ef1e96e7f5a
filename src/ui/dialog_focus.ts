import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

type Box = RefObject<ComponentRef<typeof View> | null>;

/**
 * What makes a drawn dialog a dialog to a keyboard. The phones need nothing of it: their screen
 * readers keep to a modal view, and the back key dismisses it (see dialog_focus.web.ts).
 */
export function useDialogFocus(_box: Box, _onEscape: () => void): void {}
