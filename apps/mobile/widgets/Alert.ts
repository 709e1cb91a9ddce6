export type AlertButton = {
  text?: string;
  /** Changes the look only, never what the button does. */
  style?: 'cancel' | 'destructive';
  /** Runs after the dialog has closed. */
  onPress?: () => void;
};

export type AlertOptions = {
  /** False: only a button closes the dialog. Absent counts as true. */
  cancelable?: boolean;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

export type AlertListener = (request: AlertRequest) => void;

let listener: AlertListener | null = null;

/** Puts the one dialog's listener in place, replacing any earlier one. */
export function setAlertListener(next: AlertListener) {
  listener = next;
}

/** Every message the player sees goes through here; the answer comes back only through the buttons. */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    if (!listener) {
      console.warn('CustomAlert listener not ready, falling back to console:', title, message);
      return;
    }
    listener({ title, message, buttons, options });
  },
};
