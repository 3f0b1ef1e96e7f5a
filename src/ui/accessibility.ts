/**
 * Points an element's description at another element, named by its nativeID, so that a screen
 * reader on the web speaks what that element shows after the name. The phones take the same text
 * from accessibilityValue; React Native's types lack the web's attribute.
 */
export function describedBy(id: string): object {
  return { 'aria-describedby': id };
}
