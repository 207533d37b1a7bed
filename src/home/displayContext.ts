/** What the device-service features need of the home screen's display: its snack bars. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface DisplayContext {
  /** Messages show for 4 seconds unless a feature says otherwise. */
  showSnackBar(text: string, action?: SnackBarAction): void;
}

export const SNACK_BAR_MS = 4000;
