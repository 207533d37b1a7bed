/*
 * Covers its parent with a message and a retry button, and has the message spoken when it appears.
 * HomeScreen mounts it while the page has an error, so a press only calls back and the screen
 * stays until that flag clears.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ErrorScreenProps {
  readonly backgroundColor: string;
  readonly message: string;
  readonly messageColor: string;
  readonly buttonText: string;
  readonly buttonTextColor: string;
  readonly buttonColor: string;
  readonly onTryAgain: () => void;
  /**
   * Needs a stable identity: it is an effect dependency, so a function made anew on each render
   * would repeat the announcement. HomeScreen memoizes it.
   */
  readonly announce: (text: string) => void;
}

export function ErrorScreen(props: ErrorScreenProps) {
  const { announce, message } = props;
  // It replaces the page without moving any focus: the person is told.
  useEffect(() => announce(message), [announce, message]);
  return (
    <View
      testID="error-screen"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: props.backgroundColor }]}
    >
      <Text style={[styles.message, { color: props.messageColor }]}>{props.message}</Text>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={props.onTryAgain}
        style={[styles.button, { backgroundColor: props.buttonColor }]}
      >
        <Text style={[styles.buttonText, { color: props.buttonTextColor }]}>
          {props.buttonText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum sizes are floors, so a long label or large system font still widens or heightens the
 * button. Elevation draws the shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, fontWeight: '700', textAlign: 'center', paddingHorizontal: 20 },
  gap: { height: 10 },
  // At least the 48 dp touch target.
  button: {
    minHeight: 48,
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
