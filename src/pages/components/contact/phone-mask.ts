import type { MaskitoOptions } from '@maskito/core';

const DIGIT = /\d/;

/** "(00) 0 0000-0000": brackets, blanks and hyphen placed as the digits are typed. */
export const PHONE_MASK: MaskitoOptions = {
  mask: [
    '(',
    DIGIT,
    DIGIT,
    ')',
    ' ',
    DIGIT,
    ' ',
    DIGIT,
    DIGIT,
    DIGIT,
    DIGIT,
    '-',
    DIGIT,
    DIGIT,
    DIGIT,
    DIGIT,
  ],
};

/** The longest masked telephone. */
export const PHONE_MAX_LENGTH = 16;
