// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { openDialogs, pressDialogButton } from '../../../test/support/platform.ts';
import { createWebDialogs } from './web.ts';

/**
 * Sends the key from the focused element, or the body, and lets it bubble as a real one does. A
 * dispatched keydown doesn't click a button by itself, so the answers seen here come from the
 * dialog's own window listener.
 */
function key(name: string): void {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
}

beforeEach(() => {
  document.body.replaceChildren();
});

describe('web dialogs', () => {
  it('shows one dialog at a time, in the order asked for', () => {
    const dialogs = createWebDialogs();
    const answers: string[] = [];
    dialogs.alert('first', () => answers.push('first'), 'One', 'Fine');
    // Yes is the second label, so pressing it gives 2; the third dialog has no completion and adds
    // nothing to the answers.
    dialogs.confirm('second', (n) => answers.push(`second:${n}`), 'Two', 'Cancel,Yes');
    dialogs.plainAlert('third');

    expect(openDialogs()).toEqual([{ title: 'One', message: 'first', buttons: ['Fine'] }]);
    pressDialogButton('Fine');
    expect(openDialogs()).toEqual([{ title: 'Two', message: 'second', buttons: ['Cancel', 'Yes'] }]);
    pressDialogButton('Yes');
    expect(openDialogs()).toEqual([{ title: null, message: 'third', buttons: ['OK'] }]);
    pressDialogButton('OK');
    expect(openDialogs()).toEqual([]);
    expect(answers).toEqual(['first', 'second:2']);
  });

  it.each([
    ['the first button', (): void => pressDialogButton('Cancel'), 1],
    ['the last button', (): void => pressDialogButton('Yes'), 2],
    ['Enter on the default button', (): void => key('Enter'), 2],
    ['Escape', (): void => key('Escape'), 0],
    [
      'Enter with the focus gone from the dialog',
      (): void => {
        // Blurring leaves the body as the active element; it isn't among the buttons, so the
        // handler falls back to the last one: index 1, answer 2.
        (document.activeElement as HTMLElement).blur();
        key('Enter');
      },
      2,
    ],
    [
      'Enter on another focused button',
      (): void => {
        // The selector matches the first button, Cancel, at index 0, which gives 1 and not the
        // default's 2.
        document.querySelector<HTMLButtonElement>('button.kev-dialog-button')!.focus();
        key('Enter');
      },
      1,
    ],
  ])('confirm answers %s with its 1-based number', (_what, act, expected) => {
    const dialogs = createWebDialogs();
    const answers: number[] = [];
    dialogs.confirm('Delete?', (n) => answers.push(n), 'Favourites', 'Cancel,Yes');
    act();
    expect(answers).toEqual([expected]);
    expect(openDialogs()).toEqual([]);
  });

  it('moves the focus to the default button, and Enter closes an alert', () => {
    const dialogs = createWebDialogs();
    let done = 0;
    dialogs.alert('Saved', () => done++, 'KEV', 'OK');
    expect(document.activeElement?.textContent).toBe('OK');
    key('Enter');
    expect(done).toBe(1);
  });

  it('keeps Escape from reaching the page (where it stands for the back button)', () => {
    const dialogs = createWebDialogs();
    let reached = 0;
    // Registered for the bubble phase on the document: the dialog captures the key on the window
    // first and stops it there, so this counter stays at 0.
    document.addEventListener('keydown', () => reached++);
    dialogs.plainAlert('x');
    key('Escape');
    expect(reached).toBe(0);
    expect(openDialogs()).toEqual([]);
  });

  it('shows message and title as text, keeping line breaks', () => {
    const dialogs = createWebDialogs();
    // Markup in either text must end up as characters: parsing it would create the img or b
    // element that the query below looks for.
    dialogs.alert('<img src=x onerror="alert(1)">\nline two', () => {}, '<b>title</b>', 'OK');
    const dialog = document.querySelector('dialog.kev-dialog')!;
    expect(dialog.querySelector('img, b')).toBeNull();
    expect(openDialogs()[0]).toMatchObject({
      title: '<b>title</b>',
      message: '<img src=x onerror="alert(1)">\nline two',
    });
    const message = dialog.querySelector<HTMLElement>('.kev-dialog-message')!;
    expect(message.style.whiteSpace).toBe('pre-wrap');
  });

  it('shows a dialog asked for from a completion after the ones already waiting', () => {
    const dialogs = createWebDialogs();
    // Closing a runs its completion before the next request is taken, and the dialogs still count
    // as showing then, so c joins the queue behind b instead of opening at once.
    dialogs.alert('a', () => dialogs.plainAlert('c'), '', 'OK');
    dialogs.plainAlert('b');
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      order.push(openDialogs()[0]!.message);
      pressDialogButton('OK');
    }
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
