/*
 * Checks the player on real audio elements of the test document, with play, pause and load stubbed
 * so that no sound is needed. The created elements and the started ones are recorded in order, and
 * the tests compare them by identity and by src attribute. Media events are dispatched by hand.
 * The spies must be in place before htmlAudioPlayer() is called, because it makes its elements
 * right there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { htmlAudioPlayer, PLAYER_ELEMENTS } from './html-audio-player';

let elements: HTMLAudioElement[];
let played: HTMLAudioElement[];

beforeEach(() => {
  elements = [];
  played = [];
  // Bound before the spy replaces it; a lookup inside the mock would find the mock itself and
  // recurse without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const el = create(name);
    if (name === 'audio') elements.push(el as HTMLAudioElement);
    return el;
  });
  // A function rather than an arrow, so that `this` is the element being started. It returns a
  // promise because the player chains catch onto the result.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this as HTMLAudioElement);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the attribute, since the src property would give a resolved URL. Positions match
 * `elements`, and an element with nothing loaded gives ''.
 */
const sources = () => elements.map((el) => el.getAttribute('src') ?? '');

describe('the browser audio player', () => {
  it(`makes ${PLAYER_ELEMENTS} elements once and reuses them for every start`, () => {
    const player = htmlAudioPlayer();
    player.autoplay = true;
    // Five sources rotate over three elements, so each start finds its source already replaced and
    // has to load it again.
    for (let n = 0; n < 10; n++) player.src = `blob:${n % 5}`;
    expect(elements).toHaveLength(PLAYER_ELEMENTS);
    expect(played).toHaveLength(10);
  });

  it('starts a source loaded ahead on its own element without loading anything', () => {
    const player = htmlAudioPlayer();
    player.autoplay = true;
    player.prime(['blob:word', 'blob:sentence']);
    const ahead = sources();
    expect(ahead).toEqual(expect.arrayContaining(['blob:word', 'blob:sentence']));
    player.src = 'blob:sentence';
    expect(sources()).toEqual(ahead);
    expect(played).toEqual([elements[ahead.indexOf('blob:sentence')]]);
    // Played before: starts again on the same element.
    player.src = '';
    player.src = 'blob:sentence';
    expect(sources()).toEqual(ahead);
    expect(played[1]).toBe(played[0]);
  });

  it('loads a new source into the element used longest ago, and never primes over what plays', () => {
    const player = htmlAudioPlayer();
    player.autoplay = true;
    player.prime(['blob:a', 'blob:b', 'blob:c']);
    player.src = 'blob:a';
    // x and y replace b and c; z finds no free element, since one plays and the other two hold
    // wanted sources.
    player.prime(['blob:x', 'blob:y', 'blob:z']);
    expect(sources()).toContain('blob:a');
    player.src = 'blob:new';
    expect(sources()).toContain('blob:new');
    expect(played.at(-1)?.getAttribute('src')).toBe('blob:new');
  });

  it('reports the events of the element in use only, and nothing once silenced', () => {
    const player = htmlAudioPlayer();
    const heard: string[] = [];
    player.on('ended', () => heard.push('ended'));
    player.prime(['blob:a', 'blob:b']);
    player.src = 'blob:a';
    const inUse = elements[sources().indexOf('blob:a')];
    const other = elements[sources().indexOf('blob:b')];
    other.dispatchEvent(new Event('ended'));
    inUse.dispatchEvent(new Event('ended'));
    // The element stays the active one; the empty source alone mutes its events.
    player.src = '';
    inUse.dispatchEvent(new Event('ended'));
    expect(heard).toEqual(['ended']);
  });

  it('takes a clip that ended back to its beginning at once, so that playing it again seeks nothing', () => {
    const player = htmlAudioPlayer();
    player.autoplay = true;
    const heard: (number | undefined)[] = [];
    player.on('timeUpdate', (position) => heard.push(position));
    player.src = 'blob:word';
    const el = played[0];
    let position = 1.8;
    const seeks: number[] = [];
    // An own property hides the prototype's currentTime, so that each seek is counted.
    Object.defineProperty(el, 'currentTime', {
      get: () => position,
      set: (value: number) => {
        seeks.push(value);
        position = value;
      },
    });
    el.dispatchEvent(new Event('ended'));
    expect(seeks).toEqual([0]);
    // The seek's own position report is not a position of the sound.
    el.dispatchEvent(new Event('timeupdate'));
    el.dispatchEvent(new Event('seeked'));
    expect(heard).toEqual([]);
    player.src = 'blob:word';
    expect(played).toEqual([el, el]);
    expect(seeks).toEqual([0]);
    // Reported again only because seeked ended the settling.
    position = 0.4;
    el.dispatchEvent(new Event('timeupdate'));
    expect(heard).toEqual([0.4]);
  });
});
