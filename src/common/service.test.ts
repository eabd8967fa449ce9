/*
 * Checks how readEnvelope sorts service replies into rows, empty or bad, by enciphering plain
 * payloads into the shape the service sends and comparing the outcome or the reported problem.
 */
import { describe, expect, it } from 'vitest';
import { encipher } from './cipher.ts';
import { readEnvelope } from './service.ts';

const envelope = (plain: string) => ({ datas: [{ encJson: encipher(plain) }] });

describe('service envelope', () => {
  // Row values are passed on unconverted: EventID stays '1' as text and 2 as a number. An empty
  // datas array is still "rows", while an empty text is "empty".
  it.each([
    [
      'rows',
      envelope('{"datas":[{"EventID":"1"},{"EventID":2}]}'),
      { kind: 'rows', rows: [{ EventID: '1' }, { EventID: 2 }] },
    ],
    ['an empty datas array', envelope('{"datas":[]}'), { kind: 'rows', rows: [] }],
    ['the empty payload text', envelope(''), { kind: 'empty' }],
    ['a literally empty encJson', { datas: [{ encJson: '' }] }, { kind: 'empty' }],
  ])('reads %s', (_name, reply, expected) => {
    expect(readEnvelope(reply)).toEqual(expected);
  });

  // The rows follow the order of the checks, from the outer reply inward. In the last one a single
  // element that is not an object rejects the whole payload.
  it.each([
    ['a reply without datas', {}, 'no first datas element'],
    ['an empty datas', { datas: [] }, 'no first datas element'],
    ['a reply that is not an object', 'text', 'no first datas element'],
    ['no encJson', { datas: [{}] }, 'no encJson'],
    ['a ciphertext that does not decipher', { datas: [{ encJson: 'AAAA' }] }, 'does not decipher'],
    ['a payload that is not JSON', envelope('<html>error</html>'), 'not JSON'],
    ['a payload without datas', envelope('{"rows":[]}'), 'no datas array'],
    ['a row that is not an object', envelope('{"datas":[1]}'), 'not an object'],
  ])('reports %s as bad', (_name, reply, problem) => {
    const payload = readEnvelope(reply);
    expect(payload.kind).toBe('bad');
    // The comparison narrows the union so that problem can be read.
    expect(payload.kind === 'bad' && payload.problem).toContain(problem);
  });
});
