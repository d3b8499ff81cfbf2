export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** When true a tap outside the dialog (or the Android back key) closes it. Default false. */
  cancelable?: boolean;
}
