import { useRef, type ComponentRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { useDialogFocus } from './dialog_focus';

type Props = {
  /** The dialog's name: its title, which a screen reader reads as it opens. */
  title: string;
  /** Escape on the web; the back key is the dialog's own. */
  onEscape: () => void;
  children: ReactNode;
};

/**
 * The inside of a dialog that the kit draws in the page, made a dialog to screen readers and
 * keyboards: named by its title, the only part of the screen a screen reader reads while it is up,
 * and on the web holding the focus while it is drawn (`useDialogFocus`).
 */
export function DialogBox({ title, onEscape, children }: Props) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(box, onEscape);
  return (
    <View
      ref={box}
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
      tabIndex={-1}
      style={{ outlineStyle: 'none' } as object}
    >
      {children}
    </View>
  );
}
