import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In the browser the gesture handler needs no root view, and importing it here would bring it, and the
 * animation library it pulls in, into the initial bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
