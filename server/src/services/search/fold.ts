/** Lower case without accents and with single blanks: "  JOSÉ  Antônio" -> "jose antonio". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
