export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: the alert can only be left through one of its buttons. */
  cancelable?: boolean;
}

export interface AlertDialog {
  /** Without buttons the alert has the platform's single dismiss button. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
