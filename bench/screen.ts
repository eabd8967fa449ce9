// The app shows its screens in the shell's frame: where the benchmark finds the screen's document.
import type { Frame, Page } from 'playwright-core';

/** The document that shows the screens: the shell's frame, or the page itself where there is none. */
export function screenDocument(page: Page): Frame {
  return page.frame({ name: 'kev-screen' }) ?? page.mainFrame();
}

/** Waits for a selector in the document that shows the screens, from before that document exists. */
export async function waitInScreen(page: Page, selector: string, timeout = 120000): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[name="kev-screen"]');
      return (frame ? frame.contentDocument : document)?.querySelector(sel) != null;
    },
    selector,
    { polling: 'raf', timeout },
  );
}
