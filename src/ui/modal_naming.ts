/**
 * Names the modal a library draws, where its props cannot reach the modal itself. The phones need
 * nothing of it: their screen readers read the modal's own title as it opens (see
 * modal_naming.web.ts).
 */
export function useOpenedModalName(_title: string): void {}
