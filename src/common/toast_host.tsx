import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { attachToasts } from './toast';

function show(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}

/**
 * The toast layer, drawn once above the page stack. It arrives with the rest of the app rather than
 * with the first screen, because the toast library brings the whole animation module with it.
 */
export function ToastHost() {
  useEffect(() => attachToasts(show), []);
  return <Toast />;
}

/** For tests, which observe toasts through the library's own call, as the drawn layer makes it. */
export const showThroughLibrary = show;
