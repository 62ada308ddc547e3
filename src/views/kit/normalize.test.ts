/*
 * Checks the scaling arithmetic against made-up windows, so that no result depends on the device
 * the tests run on. The tables cover both bases, the rounding order and sizes given as text; a
 * last test ties the exported window constants to what React Native reports.
 */
import { Dimensions } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH, scalePx, scaleSize, type Basis } from './normalize';

/**
 * Ratio 2 makes snapping land on half units; rows where the ratio decides the result pass their
 * own.
 */
const phone = (width: number, height: number, pixelRatio = 2) => ({ width, height, pixelRatio });

describe('scaleSize', () => {
  it.each<[string, number, Basis, ReturnType<typeof phone>, number]>([
    ['the design width keeps the size', 20, 'width', phone(375, 667), 20],
    ['twice the width doubles it', 20, 'width', phone(750, 1334), 40],
    ['the design height keeps the size', 43, 'height', phone(375, 667), 43],
    ['height basis ignores the width', 43, 'height', phone(750, 667), 43],
    ['width basis ignores the height', 20, 'width', phone(375, 1334), 20],
    ['a wider phone rounds to whole units', 10, 'width', phone(414, 896, 3), 11],
    ['pixel snapping decides a half unit up', 10.45, 'width', phone(375, 667, 2), 11],
    ['without snapping room it rounds down', 10.45, 'width', phone(375, 667, 1), 10],
    ['a narrow phone shrinks (85.33 snaps to 85.5)', 100, 'width', phone(320, 568), 86],
    ['zero stays zero', 0, 'height', phone(414, 896), 0],
  ])('%s', (_case, size, basis, screen, expected) => {
    // The 10.45 rows show why the ratio matters: at ratio 2 it becomes 20.9, 21 pixels, 10.5 units
    // and then 11, while at ratio 1 it is 10 at once.
    expect(scaleSize(size, basis, screen)).toBe(expected);
  });
});

describe('scalePx', () => {
  it.each<[number | string, Basis, ReturnType<typeof phone>, string]>([
    ['50%', 'width', phone(750, 1334), '50%'],
    ['calc(100% - 4px)', 'width', phone(750, 1334), 'calc(100% - 4px)'],
    [20, 'width', phone(375, 667), '20px'],
    ['20', 'width', phone(750, 1334), '40px'],
    ['43', 'height', phone(750, 667), '43px'],
    [20, 'height', phone(375, 1334), '40px'],
  ])('%p by %s on a %p window gives %p', (size, basis, screen, expected) => {
    expect(scalePx(size, basis, screen)).toBe(expected);
  });
});

it('reads the window size once, when the kit loads', () => {
  const { width, height } = Dimensions.get('window');
  expect([SCREEN_WIDTH, SCREEN_HEIGHT]).toEqual([width, height]);
});
