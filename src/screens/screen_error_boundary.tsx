import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppIcon } from './app_icons';
import { colors, withOpacity } from './colors';
import { ScreenBackground } from './screen_background';

export const SCREEN_ERROR_TITLE = 'Alguna cosa ha fallat';
export const SCREEN_ERROR_TEXT = 'Aquesta pantalla ha trobat un error inesperat.';
export const SCREEN_ERROR_ACTION = "Tornar a l'inici";

interface Props {
  children: ReactNode;
  /** Leaves the failed screen for a fresh connection list. */
  onRecover: () => void;
}

/** Keeps a failing screen from unmounting the whole app: logs the error and offers a way home. */
export class ScreenErrorBoundary extends Component<Props, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  private readonly _recover = () => {
    this.setState({ error: undefined });
    this.props.onRecover();
  };

  render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <ScreenBackground>
        <View style={styles.centre} role="alert">
          <AppIcon name="cloud-off" size={60} color={withOpacity(colors.white, 0.5)} />
          <Text style={styles.title}>{SCREEN_ERROR_TITLE}</Text>
          <Text style={styles.text}>{SCREEN_ERROR_TEXT}</Text>
          <Button
            mode="contained"
            onPress={this._recover}
            buttonColor={colors.cyanAccent}
            textColor={colors.gradientStart}
          >
            {SCREEN_ERROR_ACTION}
          </Button>
        </View>
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  text: { color: withOpacity(colors.white, 0.7), fontSize: 16, textAlign: 'center' },
});
