// How long a text takes to say, in spoken words, whatever its number of characters: the engines say
// a long number digit by digit, spell out capital abbreviations and name most symbols.
const TOKEN = /[A-Z]{2,}(?![a-z])|[A-Za-z]+(?:'[A-Za-z]+)?|\d|[^\s\w.,!?;:'"()\-–—]/gu;

export function spokenWordCount(text: string): number {
  let words = 0;
  for (const match of text.matchAll(TOKEN)) {
    const token = match[0];
    words += /^[A-Z]{2,}$/.test(token) ? token.length : 1;
  }
  return words;
}
