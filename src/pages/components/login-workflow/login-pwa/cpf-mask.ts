import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

const DIGIT = /\d/;

/** "000.000.000-00": dots and hyphen placed as the digits are typed. */
export const CPF_MASK: MaskitoOptions = {
  mask: [
    DIGIT,
    DIGIT,
    DIGIT,
    '.',
    DIGIT,
    DIGIT,
    DIGIT,
    '.',
    DIGIT,
    DIGIT,
    DIGIT,
    '-',
    DIGIT,
    DIGIT,
  ],
};

/** The native input inside an ion-input, where the mask applies. */
export const ionInputElement: MaskitoElementPredicate = (host) =>
  (host as HTMLIonInputElement).getInputElement();

/** The CPF without its mask: the first "-" and every "." removed. */
export function unmaskCpf(text: string): string {
  return text.replace('-', '').replace(/\./g, '');
}
