import type { MaskitoOptions } from '@maskito/core';

const DIGIT = /\d/;

/** "00/00/0000": the slashes placed as the digits are typed; ten characters at most. */
export const BIRTHDAY_MASK: MaskitoOptions = {
  mask: [DIGIT, DIGIT, '/', DIGIT, DIGIT, '/', DIGIT, DIGIT, DIGIT, DIGIT],
};
