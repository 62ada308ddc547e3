import { entrySeconds, maskTime } from './maskTime';

describe('maskTime, the "99:99" mask of the sleep-timer entry', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['01', '01'],
    ['013', '01:3'],
    ['0130', '01:30'],
    ['01:30', '01:30'],
    // Typing goes on past the mask, or the field is edited mid-way.
    ['01:305', '01:30'],
    ['01:3', '01:3'],
    // Deleting back over the colon leaves the hours, not a colon that comes back.
    ['01:', '01'],
    // Letters, spaces and signs from a web keyboard or a paste are dropped.
    ['1a2:b3', '12:3'],
  ])('%j becomes %j', (typed, shown) => {
    expect(maskTime(typed)).toBe(shown);
  });
});

describe('entrySeconds, the time an entry asks for', () => {
  it.each([
    ['00:01', 60],
    ['01:30', 5400],
    ['00:00', 0],
    ['99:99', 99 * 3600 + 99 * 60],
    // A partly typed minutes part counts as typed: "01:3" is one hour and three minutes.
    ['01:3', 3780],
    // Hours alone mean that many hours and no minutes.
    ['01', 3600],
    ['1', 3600],
  ])('%j is %d seconds', (time, seconds) => {
    expect(entrySeconds(time)).toBe(seconds);
  });

  it.each(['', ':'])('%j names no time', (time) => {
    expect(entrySeconds(time)).toBeUndefined();
  });
});
