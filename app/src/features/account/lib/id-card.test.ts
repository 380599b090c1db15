import { describe, expect, it } from 'vitest';
import { idCheckCharacter, isIdCardNumber } from './id-card';

const TODAY = new Date(2024, 5, 1);

describe('identity card number check', () => {
  it.each([
    ['11010519491231002X', true], // the textbook example, check character X
    ['11010519491231002x', true],
    ['110105194912310029', false], // wrong check character
    ['440524188001010014', false], // a valid check character, but born before 1900
    ['110101199003070010', false], // wrong check character
    ['11010519491231002', false], // 17 characters
    ['11010519491231002XX', false], // 19 characters
    ['', false],
    ['01010519491231002X', false], // leading 0
    ['1101051949123100AX', false], // a letter inside
  ])('%j -> %s', (number, ok) => {
    expect(isIdCardNumber(number, TODAY)).toBe(ok);
  });

  it('computes the check character of a number it then accepts', () => {
    const first17 = '32010219900307123';
    const full = first17 + idCheckCharacter(first17);
    expect(isIdCardNumber(full, TODAY)).toBe(true);
    // every other check character is refused
    for (const c of '0123456789X'.replace(full[17], '')) expect(isIdCardNumber(first17 + c, TODAY)).toBe(false);
  });

  it.each([
    ['11010119900230001'], // 30 February
    ['11010119901301001'], // month 13
    ['11010119900100001'], // day 0
    ['11010118991231001'], // before 1900
  ])('refuses the impossible birth date in %s even with the right check character', (first17) => {
    expect(isIdCardNumber(first17 + idCheckCharacter(first17), TODAY)).toBe(false);
  });

  it('refuses a birth date after today', () => {
    const first17 = '32010220250101123';
    expect(isIdCardNumber(first17 + idCheckCharacter(first17), TODAY)).toBe(false);
    expect(isIdCardNumber(first17 + idCheckCharacter(first17), new Date(2025, 0, 1))).toBe(true);
  });
});
