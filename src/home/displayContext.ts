/** What the device-service features need of the home screen's display: its snack bars. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface DisplayContext {
  /** Each message shows for 4 seconds, one at a time. */
  showSnackBar(text: string, action?: SnackBarAction): void;
}
