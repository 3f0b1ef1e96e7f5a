/**
 * Points an element's description at another element, named by its nativeID, so that a screen
 * reader on the web speaks what that element shows after the name. The phones take the same text
 * from accessibilityValue; React Native's types lack the web's attribute.
 */
export function describedBy(id: string): object {
  return { 'aria-describedby': id };
}

/**
 * Names a modal on the web, where React Native Web draws it as the dialog itself (it takes the focus
 * as it opens, keeps it inside, closes on Escape and gives the focus back): a screen reader reads the
 * name as it opens. React Native's types for a modal lack the attribute; the phones ignore it.
 */
export function modalName(title: string): object {
  return { 'aria-label': title };
}
