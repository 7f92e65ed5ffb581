/** Android's back button already pops the stack, and dialogs and the drawer handle it themselves. */
export function pushBackEntry(_onBack: () => void): () => void {
  return () => undefined;
}
