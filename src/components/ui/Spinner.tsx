// Turns its glyph once a period while spinning; at rest the glyph stands
// upright, or is left out.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

export interface SpinnerProps {
  spinning: boolean;
  /** One turn takes this long. */
  periodMs: number;
  /** Shows nothing while not spinning. */
  hideAtRest?: boolean;
  children: React.ReactNode;
}

export function Spinner({
  spinning,
  periodMs,
  hideAtRest = false,
  children,
}: SpinnerProps): React.JSX.Element {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!spinning) {
      turn.stopAnimation();
      turn.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, periodMs, turn]);
  if (hideAtRest && !spinning) {
    return <View />;
  }
  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      {children}
    </Animated.View>
  );
}
