/** Ends a sentence of a passage; a full stop right after "Mr" does not. */
const terminators = new Set(['.', '?', '!', '：', '。', '？', '！', '\r', '\n']);

/** Cuts text into sentences, each with its own closing marks; blank pieces are left out. */
export function cutSentences(text: string): string[] {
  const sentences: string[] = [];
  let current = '';
  const chars = [...text];
  chars.forEach((char, index) => {
    const isBreak = char === '\r' || char === '\n';
    if (!isBreak) current += char;
    const abbreviation = char === '.' && current.slice(-3, -1) === 'Mr';
    const followedByMark = terminators.has(chars[index + 1] ?? '') && !['\r', '\n'].includes(chars[index + 1] ?? '');
    if (terminators.has(char) && !abbreviation && !followedByMark) {
      if (current.trim()) sentences.push(current.trim());
      current = '';
    }
  });
  if (current.trim()) sentences.push(current.trim());
  return sentences;
}

const SEPARATOR = '[|]';

/** The sentences of a passage (the English part before "[|]") with the matching Chinese ones when they pair up. */
export function passageSentences(data: string): { text: string; translation: string }[] {
  const cut = data.indexOf(SEPARATOR);
  const english = cutSentences(cut >= 0 ? data.slice(0, cut) : data);
  const chinese = cut >= 0 ? cutSentences(data.slice(cut + SEPARATOR.length)) : [];
  const paired = chinese.length === english.length;
  return english.map((text, index) => ({ text, translation: paired ? chinese[index] : '' }));
}

/** What is spoken of a study text: the part before the first "[|]". */
export function spokenPart(text: string): string {
  const cut = text.indexOf(SEPARATOR);
  return (cut >= 0 ? text.slice(0, cut) : text).trim();
}
