import type { AlertButton, AlertDialog, AlertOptions } from '@/platform/AlertDialog';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export class TestAlertDialog implements AlertDialog {
  readonly shown: ShownAlert[] = [];
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.shown.push({ title, message, buttons, options });
  }
  /** Presses the button with that text on the latest alert. */
  press(text: string): void {
    const last = this.shown[this.shown.length - 1];
    const button = last?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  }
}
