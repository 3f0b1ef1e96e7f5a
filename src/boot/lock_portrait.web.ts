// A browser locks the orientation only for a page in full screen, which the web build never asks
// for (desktop browsers and Safari not even then): in a tab the lock is refused on every load, and
// the layout follows the window anyway. So the web build asks for none, and its first script does
// not carry the orientation module.
export function lockPortrait(): void {}
