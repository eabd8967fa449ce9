// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebCamera } from './web.ts';

describe('web camera', () => {
  it.each([
    ['camera', 'environment', 'pick', { ok: 'blob:picked' }],
    ['library', null, 'pick', { ok: 'blob:picked' }],
    ['camera', 'environment', 'cancel', { error: 'cancelled' }],
    ['library', null, 'empty', { error: 'cancelled' }],
  ] as const)('from the %s (capture %s), %s answers %j', (source, capture, act, expected) => {
    const camera = createWebCamera({ createObjectURL: (file) => `blob:${file.name}` });
    const answers: unknown[] = [];
    camera.getPicture(
      (ok) => answers.push({ ok }),
      (error) => answers.push({ error }),
      { quality: 50, correctOrientation: true, source },
    );
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.getAttribute('capture'), input.hidden]).toEqual(['image/*', capture, true]);
    if (act === 'cancel') input.dispatchEvent(new Event('cancel'));
    else {
      const files = act === 'pick' ? [new File(['x'], 'picked', { type: 'image/png' })] : [];
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    }
    input.dispatchEvent(new Event('cancel'));
    expect(answers).toEqual([expected]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
