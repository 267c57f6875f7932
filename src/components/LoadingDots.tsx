/*
 * Draws a row of dots whose opacities are animated one at a time in an endless chain. Each
 * finished step starts the next from its completion callback, so there is no timer to clear; a
 * flag shared by the steps of one effect run ends the chain.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type TextStyle, type StyleProp } from 'react-native';

type Props = {
  numberOfDots?: number;
  animationDelay?: number;
  minOpacity?: number;
  dotsStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
};

const DEFAULT_DOTS_STYLE: TextStyle = { color: '#aaa', fontSize: 32 };

// Dots appear one after another, then vanish in the same order, and again.
export function LoadingDots({
  numberOfDots = 3,
  animationDelay = 300,
  minOpacity = 0,
  dotsStyle = DEFAULT_DOTS_STYLE,
  style,
}: Props) {
  // The lazy initializer makes the animated values once, so re-renders keep the opacities already
  // reached.
  const [dot_opacities] = useState(() =>
    Array.from({ length: numberOfDots }, () => new Animated.Value(minOpacity)),
  );

  useEffect(() => {
    // private to each shown instance; the steps read and change it
    const state = { dot_opacities, target_opacity: 1, should_animate: true };
    // Passing the last dot wraps to the first and flips the target: with 3 dots, which = 3 becomes
    // i = 0 and target 1 becomes minOpacity.
    const animate_dots = (which: number) => {
      // The step under way at cleanup still completes and calls back; this check is what stops it
      // from starting another.
      if (!state.should_animate) return;
      let i = which;
      if (i >= numberOfDots) {
        i = 0;
        state.target_opacity = state.target_opacity === 1 ? minOpacity : 1;
      }
      Animated.timing(state.dot_opacities[i], {
        toValue: state.target_opacity,
        duration: animationDelay,
        useNativeDriver: false,
      }).start(() => animate_dots(i + 1));
    };
    animate_dots(0);
    return () => {
      state.should_animate = false;
    };
  }, [dot_opacities, numberOfDots, animationDelay, minOpacity]);

  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Carregando">
      {dot_opacities.map((opacity, index) => (
        <Animated.Text key={index} style={[dotsStyle, { opacity }, style]}>
          {index === numberOfDots - 1 ? '.' : '. '}
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center' } });
