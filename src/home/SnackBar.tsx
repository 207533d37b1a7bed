import { StyleSheet } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import type { SnackBarMessage } from './snackBars';

export interface SnackBarProps {
  readonly message: SnackBarMessage | null;
  readonly onDismiss: (id: number) => void;
}

/** The screen's state times each message; the component only shows it. */
export function SnackBar({ message, onDismiss }: SnackBarProps) {
  return (
    <Snackbar
      testID="snack-bar"
      visible={message !== null}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {
        if (message) onDismiss(message.id);
      }}
      {...(message?.action
        ? {
            action: {
              label: message.action.label,
              onPress: message.action.onPress,
              contentStyle: styles.target,
            },
          }
        : {})}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

// The library's compact text button is 36 dp high: a button on a message is a 48 dp target too.
const styles = StyleSheet.create({ target: { minHeight: 48 } });
