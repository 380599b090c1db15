/**
 * The evaluation texts: each is read as written, with one word left out, one word said twice and one word
 * replaced by a near word (one sound apart). Words are named as the text writes them (first occurrence).
 */
export interface EvalText {
  /**
   * Serves as the reference and, in the correct variant, as the spoken text. Positions count the
   * pieces between white space, with punctuation left on them. Where a long text is joined from
   * several strings, each piece but the last must end in a space, or two words would merge into
   * one.
   */
  text: string;
  /**
   * Matched without regard to case or punctuation, so "good" finds "Good" in "Good night." at
   * position 0, and "night." is all that gets spoken. Write it without punctuation, and choose a
   * word whose first occurrence is the one meant, since that is where the mark is expected.
   */
  omit: string;
  repeat: string;
  /**
   * The first word is looked up in the text, the second takes its place as written here. For "The
   * fast train arrives at noon." the target is 5 and the spoken text ends in "at moon.". The
   * lookup lowercases the word, so "Open the window." is spoken as "often the window.", which is
   * why both words are given in lower case.
   */
  swap: [word: string, near: string];
}

/**
 * The order matters: the index of a text decides its voices, formats and conditions, and whether
 * it also gets a Chinese or a silent recording. With 3 readings per text, index 1 is read by
 * kal16, kal and en-us and gets a silent one. Append new texts at the end, as an insertion moves
 * every later text to other conditions and noise, and the figures can no longer be compared with
 * earlier runs. A run limited to fewer texts uses the first ones.
 */
export const evalTexts: EvalText[] = [
  { text: 'The big ship left the harbour at dawn.', omit: 'big', repeat: 'harbour', swap: ['ship', 'sheep'] },
  { text: 'I can see three birds in the garden.', omit: 'birds', repeat: 'garden', swap: ['three', 'tree'] },
  { text: 'The price of the new bicycle was too high.', omit: 'new', repeat: 'bicycle', swap: ['price', 'prize'] },
  {
    text: 'We are leaving the city early tomorrow morning.',
    omit: 'early',
    repeat: 'city',
    swap: ['leaving', 'living'],
  },
  { text: 'My little brother sleeps in a small bed.', omit: 'little', repeat: 'brother', swap: ['bed', 'bad'] },
  { text: 'The black cat jumped over the wooden fence.', omit: 'black', repeat: 'jumped', swap: ['cat', 'cut'] },
  {
    text: 'Please pull the door slowly when you leave the room.',
    omit: 'slowly',
    repeat: 'door',
    swap: ['pull', 'pool'],
  },
  {
    text: 'The farmer drove his old van to the market every week.',
    omit: 'old',
    repeat: 'market',
    swap: ['van', 'fan'],
  },
  { text: 'Turn on the light before you start reading.', omit: 'before', repeat: 'reading', swap: ['light', 'right'] },
  { text: 'She put the heavy bag on the kitchen table.', omit: 'heavy', repeat: 'kitchen', swap: ['bag', 'back'] },
  { text: 'He wore a warm hat because the wind was cold.', omit: 'warm', repeat: 'wind', swap: ['hat', 'hot'] },
  { text: 'Take a seat near the window and open your book.', omit: 'near', repeat: 'window', swap: ['seat', 'sit'] },
  {
    text: 'The children sing a happy song together every Friday afternoon.',
    omit: 'happy',
    repeat: 'together',
    swap: ['sing', 'thing'],
  },
  {
    text: 'My grandmother keeps a white coat in her wardrobe.',
    omit: 'white',
    repeat: 'grandmother',
    swap: ['coat', 'goat'],
  },
  { text: 'We walk along the river after dinner.', omit: 'along', repeat: 'river', swap: ['walk', 'work'] },
  { text: 'The road to the village is narrow and quiet.', omit: 'narrow', repeat: 'village', swap: ['road', 'load'] },
  { text: 'I feel much better after a glass of warm milk.', omit: 'much', repeat: 'better', swap: ['feel', 'fill'] },
  {
    text: 'A mouse ran across the floor and hid under the sofa.',
    omit: 'across',
    repeat: 'floor',
    swap: ['mouse', 'mouth'],
  },
  {
    text: 'Children like to play on the green hill behind the school.',
    omit: 'green',
    repeat: 'school',
    swap: ['hill', 'heel'],
  },
  { text: 'Open the window.', omit: 'the', repeat: 'window', swap: ['open', 'often'] },
  { text: 'The cold water made me shiver.', omit: 'water', repeat: 'shiver', swap: ['cold', 'gold'] },
  {
    text: 'Every morning my father reads the newspaper while my mother makes breakfast for the whole family.',
    omit: 'whole',
    repeat: 'newspaper',
    swap: ['reads', 'leads'],
  },
  {
    text: 'The teacher asked us to write a short story about a journey we will never forget.',
    omit: 'short',
    repeat: 'journey',
    swap: ['write', 'light'],
  },
  {
    text: 'When the rain stopped, the children ran outside to jump in the puddles and look for rainbows.',
    omit: 'outside',
    repeat: 'puddles',
    swap: ['rain', 'lane'],
  },
  {
    text: 'Our class visited a science museum where we saw old machines, strange rocks and a huge model of the sun.',
    omit: 'strange',
    repeat: 'machines',
    swap: ['sun', 'son'],
  },
  {
    text:
      'Learning a new language takes time and patience. Every day you should listen, speak, read and write a ' +
      'little. Do not be afraid of mistakes, because every mistake teaches you something useful about the words ' +
      'and the sounds you are trying to learn.',
    omit: 'patience',
    repeat: 'afraid',
    swap: ['time', 'dime'],
  },
  {
    text:
      'The old lighthouse stood on a rock at the edge of the sea. For many years a quiet keeper lived inside it ' +
      'and lit the lamp every evening, so that the fishing boats could find their way home through the dark ' +
      'and stormy nights of winter.',
    omit: 'quiet',
    repeat: 'fishing',
    swap: ['boats', 'votes'],
  },
  {
    text:
      'Last summer my family went camping in the mountains. We slept in a tent, cooked our food over a fire and ' +
      'walked for hours through the forest. One night we heard a strange noise outside, but in the morning we ' +
      'found that it was only a curious deer looking for something to eat near our camp.',
    omit: 'curious',
    repeat: 'forest',
    swap: ['tent', 'tend'],
  },
  { text: 'Good night.', omit: 'good', repeat: 'night', swap: ['night', 'knife'] },
  { text: 'The fast train arrives at noon.', omit: 'fast', repeat: 'train', swap: ['noon', 'moon'] },
];

/** Read instead of the reference text: a reading of another text must be refused. */
export const otherText = 'Yesterday a friendly dog followed me all the way from the bakery to the station.';

/** A Chinese sentence: Chinese speech must be refused. */
export const chineseText = '今天天气很好，我们一起去公园散步吧。';
