import type { AlertButton, AlertDialog, AlertOptions } from '@/platform/AlertDialog';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

// as the web host and the phones: an alert without buttons has one that only dismisses
const DISMISS: AlertButton = { text: 'OK' };

/**
 * Alerts wait their turn as the web host shows them: the oldest unanswered one is in front, and a button pressed
 * closes it and brings the next.
 */
export class TestAlertDialog implements AlertDialog {
  /** Every alert, in the order asked for, answered or not. */
  readonly shown: ShownAlert[] = [];
  private readonly waiting: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const alert = { title, message, buttons, options };
    this.shown.push(alert);
    this.waiting.push(alert);
  }

  /** The alert a person sees now. */
  get front(): ShownAlert | undefined {
    return this.waiting[0];
  }

  /** Presses the button with that text on the alert in front. */
  press(text: string): void {
    const front = this.waiting[0];
    if (!front) throw new Error(`no alert open to press "${text}" on`);
    const buttons = front.buttons && front.buttons.length > 0 ? front.buttons : [DISMISS];
    const button = buttons.find((b) => b.text === text);
    if (!button) {
      const offered = buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`no button "${text}" on the alert in front ("${front.title}": ${offered})`);
    }
    this.waiting.shift();
    button.onPress?.();
  }
}
