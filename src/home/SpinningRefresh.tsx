// The floating refresh button's icon: one turn per 700 ms while refreshing.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { RefreshGlyph } from './homeIcons';

export function SpinningRefresh({
  spinning,
}: {
  spinning: boolean;
}): React.JSX.Element {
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
        duration: 700,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);
  const rotate = turn.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <RefreshGlyph />
    </Animated.View>
  );
}
