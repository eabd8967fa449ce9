import type { Dialogs } from './index.ts';

interface DialogRequest {
  message: string;
  title: string;
  labels: string[];
  /** Receives the 1-based number of the pressed button, 0 when dismissed. */
  done: (button: number) => void;
}

/** The class names browser and unit tests find the dialog by. */
export const dialogClasses = {
  dialog: 'kev-dialog',
  title: 'kev-dialog-title',
  message: 'kev-dialog-message',
  buttons: 'kev-dialog-buttons',
  button: 'kev-dialog-button',
  defaultButton: 'kev-dialog-default',
} as const;

function splitLabels(labels: string): string[] {
  const parts = labels
    .split(',')
    .map((label) => label.trim())
    .filter((label) => label !== '');
  return parts.length > 0 ? parts : ['OK', 'Cancel'];
}

/**
 * Dialogs on the browser's own `<dialog>` element: modal, one at a time in the order asked for. The
 * default button (the last one) has the focus, and Enter presses it unless another button is focused.
 */
export function createWebDialogs(doc?: Document): Dialogs {
  const queue: DialogRequest[] = [];
  let showing = false;

  const showNext = () => {
    const request = queue.shift();
    if (!request) {
      showing = false;
      return;
    }
    showing = true;
    show(doc ?? document, request);
  };

  const show = (d: Document, request: DialogRequest) => {
    const dialog = d.createElement('dialog');
    dialog.className = dialogClasses.dialog;
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');

    if (request.title !== '') {
      const title = d.createElement('h2');
      title.className = dialogClasses.title;
      title.id = 'kev-dialog-title';
      title.textContent = request.title;
      dialog.setAttribute('aria-labelledby', title.id);
      dialog.append(title);
    }
    const message = d.createElement('p');
    message.className = dialogClasses.message;
    message.id = 'kev-dialog-message';
    message.style.whiteSpace = 'pre-wrap';
    message.textContent = request.message;
    dialog.setAttribute('aria-describedby', message.id);
    dialog.append(message);

    const row = d.createElement('div');
    row.className = dialogClasses.buttons;
    const buttons = request.labels.map((label, i) => {
      const button = d.createElement('button');
      button.type = 'button';
      button.className = dialogClasses.button;
      button.textContent = label;
      button.addEventListener('click', () => finish(i + 1));
      return button;
    });
    const preferred = buttons[buttons.length - 1]!;
    preferred.classList.add(dialogClasses.defaultButton);
    row.append(...buttons);
    dialog.append(row);

    let finished = false;
    const finish = (answer: number) => {
      if (finished) return;
      finished = true;
      keyTarget.removeEventListener('keydown', onKey as EventListener, true);
      if (typeof dialog.close === 'function') dialog.close();
      dialog.remove();
      try {
        request.done(answer);
      } finally {
        showNext();
      }
    };

    // Listened for on the whole window, ahead of the page: focus may have left the dialog (Tab past its
    // last button), and the screen host must not also read Escape as the back button.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      // A held key must not answer the dialogs waiting behind this one too.
      if (event.repeat) return;
      if (event.key === 'Escape') {
        finish(0);
        return;
      }
      const focused = buttons.indexOf(d.activeElement as HTMLButtonElement);
      finish((focused >= 0 ? focused : buttons.length - 1) + 1);
    };
    const keyTarget: EventTarget = d.defaultView ?? d;
    keyTarget.addEventListener('keydown', onKey as EventListener, true);
    // The browser's own dismissal (a close request not seen as a key press, e.g. on Android's back).
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(0);
    });

    d.body.append(dialog);
    // jsdom has no showModal: an open, non-modal dialog still lets DOM tests find and press it.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    preferred.focus();
  };

  const enqueue = (request: DialogRequest) => {
    queue.push(request);
    if (!showing) showNext();
  };

  return {
    alert(message, done, title, buttonName) {
      enqueue({ message, title, labels: [buttonName || 'OK'], done: () => done() });
    },
    confirm(message, done, title, buttonLabels) {
      enqueue({ message, title, labels: splitLabels(buttonLabels), done });
    },
    plainAlert(message, done) {
      enqueue({ message, title: '', labels: ['OK'], done: () => done?.() });
    },
  };
}
