import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { HtmlView } from './HtmlView';
import { isSidewaysDrag, swipeStep, useTabSwipe } from './tabSwipe';
import type { HtmlController } from './HtmlController';

export interface HtmlTabPanelProps {
  webController: HtmlController;
  /** The tab's label, which names the copy's frame. */
  title: string;
}

/**
 * Android: the web view keeps every drag it starts, so the pager never cuts a vertical scroll short.
 * A drag that is clearly sideways is taken from it here instead, and moves to the neighbouring tab.
 */
export function HtmlTabPanel({ webController, title }: HtmlTabPanelProps) {
  const swipe = useTabSwipe();
  const [width, setWidth] = useState(0);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          swipe !== null &&
          isSidewaysDrag(gesture.dx, gesture.dy) &&
          (gesture.dx < 0 ? swipe.hasNext : swipe.hasPrevious),
        onPanResponderRelease: (_event, gesture) => {
          if (swipe === null) return;
          const step = swipeStep(gesture.dx, gesture.vx, width, swipe);
          if (step !== 0) swipe.toNeighbour(step);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [swipe, width],
  );

  return (
    <View
      style={styles.panel}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
      testID="web-view-panel"
    >
      <HtmlView controller={webController} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
