import { useWindowDimensions } from 'react-native';

/**
 * Below this width, counted in text-sized points (the window's width divided by the text scale),
 * two things side by side no longer leave room for whole words: a browser zoomed to 150 % and
 * more, or a phone whose text is set to 1.2 × and larger.
 */
export const NARROW_TEXT_WIDTH = 330;

/** Whether layouts should stack what they usually put side by side, so that no word is cut. */
export function isNarrowForText(width: number, fontScale: number, room: number = NARROW_TEXT_WIDTH): boolean {
  const scale = fontScale > 0 ? fontScale : 1;
  return width / scale < room;
}

/** `room`: the text-sized width below which the caller's layout no longer holds its words. */
export function useNarrowText(room: number = NARROW_TEXT_WIDTH): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isNarrowForText(width, fontScale, room);
}
