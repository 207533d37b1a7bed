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
        ? { action: { label: message.action.label, onPress: message.action.onPress } }
        : {})}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
