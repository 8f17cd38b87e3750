import { byteRangeOf } from './byteRange';

const SIZE = 1000;

describe('byteRangeOf', () => {
  it.each([
    // No header, or one the file is sent whole for.
    [undefined, 'whole'],
    ['', 'whole'],
    ['bytes=-', 'whole'],
    ['items=0-10', 'whole'],
    ['bytes=0-1,5-6', 'whole'],
    ['bytes=10-5', 'whole'],
    ['bytes=a-b', 'whole'],
    // One range, clipped to the file.
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=990-', { start: 990, end: 999 }],
    ['bytes=500-99999999999999999999', { start: 500, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['BYTES= 1 - 2', { start: 1, end: 2 }],
    // The last n bytes; more than the file is all of it.
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    // Past the end, or nothing at all.
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=1000-2000', 'unsatisfiable'],
    ['bytes=99999999999999999999-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
  ])('%p', (header, expected) => {
    expect(byteRangeOf(header, SIZE)).toEqual(expected);
  });

  it('finds no byte of an empty file', () => {
    expect(byteRangeOf('bytes=0-', 0)).toBe('unsatisfiable');
    expect(byteRangeOf('bytes=-1', 0)).toBe('unsatisfiable');
  });
});
