import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { startupDecision } from './startupDecision';
import { imgs } from '@/assets/imgs';
import { LoadingDots } from '@/components/LoadingDots';
import { useFirstShow } from '@/utils/useFirstShow';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/utils/constants';

export function StartupScreen() {
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState('');
  useFirstShow(() => {
    startupDecision(dispatch, setStatus).catch(() => undefined);
  });
  return (
    <View style={styles.container}>
      <Image source={imgs.logo} style={styles.logo} resizeMode="contain" />
      <LoadingDots style={styles.dots} />
      {status ? <Text style={styles.status}>{status}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 140, height: 140 },
  dots: { color: colors.lightBlue, fontSize: 50 },
  status: { color: colors.lightBlue, fontSize: 12 },
});
