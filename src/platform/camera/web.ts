import type { Camera } from './index.ts';

export interface WebCameraOptions {
  document?: Document;
  /** Makes the file's local address; `URL.createObjectURL` unless given. */
  createObjectURL?: (file: File) => string;
}

/**
 * Pictures through a file input. The browser hands over the file as taken, so quality and orientation
 * are not applied here (browsers already draw pictures upright from their orientation tag).
 */
export function createWebCamera(options: WebCameraOptions = {}): Camera {
  return {
    getPicture(onSuccess, onError, pictureOptions) {
      const doc = options.document ?? document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      // Mobile browsers open the camera for `capture`; desktop ones ignore it and show the picker.
      if (pictureOptions.source === 'camera') input.setAttribute('capture', 'environment');
      let answered = false;
      const answer = (deliver: () => void) => {
        if (answered) return;
        answered = true;
        input.remove();
        deliver();
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) answer(() => onError('cancelled'));
        else answer(() => onSuccess((options.createObjectURL ?? URL.createObjectURL)(file)));
      });
      // Browsers without the cancel event leave the request unanswered when the picker is dismissed.
      input.addEventListener('cancel', () => answer(() => onError('cancelled')));
      // Older Safari opens the picker only for an input that is in the document.
      doc.body.append(input);
      input.click();
    },
  };
}
