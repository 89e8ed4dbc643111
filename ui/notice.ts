import type { CardTone } from './tones';

/** A card that tells the worker how something they just did turned out. */
export interface Notice {
  tone: Exclude<CardTone, 'neutral' | 'info'>;
  title: string;
  body?: string;
}
