/*
 * Checks on which side of a rounding's half-way point the exact binary value of a double lies, and
 * that the digits written for a reader show that side.
 */
import { describe, expect, it } from 'vitest';
import { exactDigits, halfwayOf, halfwayText } from './halfway';
import { roundTo2Places } from '../calc/rounding';

describe('the half-way point of a rounding', () => {
  it.each([
    // x, places, side, what roundTo2Places makes of it (two places only)
    [2.675, 2, 'justBelow', 2.67],
    [1.005, 2, 'justBelow', 1.0],
    [2500 * 0.00003, 2, 'justBelow', 0.07],
    [0.125, 2, 'exactly', 0.13],
    [-0.125, 2, 'exactly', -0.13],
    [0.025, 2, 'justAbove', 0.03],
    [0.065, 2, 'justAbove', 0.07],
  ] as const)('%d to %d places lies %s the half', (x, places, side, rounded) => {
    expect(halfwayOf(x, places)).toBe(side);
    // The side decides the rounding: just below goes towards zero, while exactly half and just
    // above go away from it, so −0.125 becomes −0.13.
    expect(roundTo2Places(x)).toBe(rounded);
  });

  it.each([
    [120.5, 0, 'exactly'],
    [0.5, 0, 'exactly'],
    [0.03125, 4, 'exactly'],
  ] as const)('%d to %d places lies %s the half', (x, places, side) => {
    // 0.03125 is 1/32, which binary holds exactly.
    expect(halfwayOf(x, places)).toBe(side);
  });

  it.each([0.1, 28.98, 110.00000000000001, 0.5106, 0, -0])('%d lies nowhere near a half', (x) => {
    expect(halfwayOf(x, 2)).toBeUndefined();
  });

  it.each([NaN, Infinity, -Infinity, 1e21, 1e300])('%d has no half-way point', (x) => {
    expect(halfwayOf(x, 2)).toBeUndefined();
  });

  it('writes the half-way point and enough exact digits to see the side', () => {
    expect(halfwayText(2500 * 0.00003, 2)).toBe('0.075');
    // After the kept 0.07 and the 4 comes the run of nines, then the 7 that ends it and one digit
    // more.
    expect(exactDigits(2500 * 0.00003, 2)).toBe('0.0749999999999999972');
    expect(exactDigits(2.675, 2)).toBe('2.67499999999999982');
    expect(exactDigits(0.025, 2)).toBe('0.0250000000000000013');
    expect(exactDigits(0.125, 2)).toBe('0.125');
  });
});
