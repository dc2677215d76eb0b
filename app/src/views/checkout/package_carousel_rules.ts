import { Rx } from '../../state/rx';

/** The carousel moves on by itself every 5 seconds, each move taking 800 ms. */
export const AUTO_PLAY_INTERVAL_MS = 5000;
export const SLIDE_MS = 800;
/** The side cards are drawn this much smaller than the centred one. */
export const ENLARGEMENT_FACTOR = 0.3;

/** Auto-play ends once every package has had its turn, plus a second. */
export function autoPlayEndMs(packageCount: number): number {
  return packageCount * AUTO_PLAY_INTERVAL_MS + 1000;
}

/** How much a card is drawn at, from its distance to the centre in cards (0 is centred). */
export function cardScale(distance: number): number {
  return 1 - ENLARGEMENT_FACTOR * Math.min(Math.abs(distance), 1);
}

const darkGreen = '#2E3D30';
const blueAccent = '#448AFF';
const black = '#000000';

/**
 * The colour of the card at `position` (from 0): dark green, blue, black, then a random
 * opaque colour for each later card, drawn again every time the cards are built.
 */
export function cardColour(position: number, random: () => number = Math.random): string {
  if (position === 0) return darkGreen;
  if (position === 1) return blueAccent;
  if (position === 2) return black;
  const channel = () =>
    Math.floor(random() * 256)
      .toString(16)
      .padStart(2, '0');
  return `#${channel()}${channel()}${channel()}`.toUpperCase();
}

/**
 * Whether the carousel moves by itself: true when the screen opens, false once the packages
 * have all been shown (`autoPlayEndMs`). `stop` cancels the timer when the screen closes.
 */
export class AutoPlayWindow {
  readonly autoPlay = new Rx(true);
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(packageCount: number): void {
    this.stop();
    this.autoPlay.value = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.autoPlay.value = false;
    }, autoPlayEndMs(packageCount));
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
