import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from './core/appTheme';
import { fontOf } from './core/fonts';
import { FirstScreenIcon } from './core/uiKit/FirstScreenIcon';

interface State {
  failed: boolean;
  /** Bumped by the restart, so that the whole tree below is built afresh. */
  generation: number;
}

/**
 * The last guard of the app: a screen that throws while drawing shows this French page instead
 * of a blank app. The restart builds the whole interface again from the session as it stands.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode; onError?: (error: unknown, info: ErrorInfo) => void }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('Render error: ', error, info.componentStack);
    this.props.onError?.(error, info);
  }

  private readonly restart = () => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  override render() {
    // (a fragment: the root's views below already fill the screen)
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <View style={styles.page} testID="root-error">
        <FirstScreenIcon name="error-outline" size={44} color={withAlpha(palette.white, 0.85)} />
        <Text accessibilityRole="header" style={styles.title}>
          Une erreur inattendue est survenue
        </Text>
        <Text style={styles.message}>
          L&apos;application a rencontré un problème d&apos;affichage. Vos données enregistrées sont conservées.
        </Text>
        <Pressable accessibilityRole="button" onPress={this.restart} style={styles.button}>
          <Text style={styles.buttonText}>Relancer l&apos;application</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, backgroundColor: palette.brandNight },
  title: { marginTop: 18, color: palette.white, fontSize: 19, textAlign: 'center', ...fontOf(800) },
  message: { marginTop: 10, color: withAlpha(palette.white, 0.75), fontSize: 14, lineHeight: 20, textAlign: 'center', ...fontOf(500) },
  button: { marginTop: 26, paddingHorizontal: 22, paddingVertical: 13, borderRadius: 14, backgroundColor: '#2563EB' },
  buttonText: { color: palette.white, fontSize: 15, ...fontOf(700) },
});
