import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BASE_PATH } from '@/config';
import { RETRY } from '@/components/lazyPart';
import { reportError } from '@/platform/crashReports';
import { returnToStart } from '@/platform/startAddress';
import { colors } from '@/utils/constants';
import { onColour, textGray } from '@/utils/palette';

export const ERROR_TITLE = 'Algo deu errado';
export const ERROR_TEXT =
  'O aplicativo encontrou um erro inesperado. Toque em "Tentar novamente" para recomeçar: se você já entrou, continuará conectado.';

type Props = { children: (restarted: boolean) => ReactNode };
type State = { error: boolean; attempt: number };

// The app's last guard: a render error anywhere below shows this screen instead of closing the
// app, and is reported. "Tentar novamente" mounts the app afresh at its start; what is kept on
// the device (the stored sign-in among it) is left as it is, so the start signs the member in.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { error: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportError(error, { tags: { area: 'render' }, componentStack: info.componentStack ?? '' });
  }

  private restart = () => {
    // the address that led to the error would lead straight back to it
    returnToStart(BASE_PATH);
    this.setState(({ attempt }) => ({ error: false, attempt: attempt + 1 }));
  };

  render() {
    const { error, attempt } = this.state;
    if (!error) return <Fragment key={attempt}>{this.props.children(attempt > 0)}</Fragment>;
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {ERROR_TITLE}
        </Text>
        <Text style={styles.text}>{ERROR_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY}
          onPress={this.restart}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{RETRY}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 24,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.gray, marginBottom: 12 },
  text: { fontSize: 16, color: textGray, textAlign: 'center', marginBottom: 24, maxWidth: 420 },
  button: {
    backgroundColor: colors.baseColor,
    borderRadius: 3,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { color: onColour, fontSize: 16, fontWeight: 'bold' },
});
