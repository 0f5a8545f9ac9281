/*
 * Turns the slider picture list into records holding one image value each; a missing image reads
 * as null.
 */
import { readList, received, type Received } from '../lib/json/read';

export class SliderImage {
  constructor(public readonly image: Received = null) {}
}

/** Slider picture list (dashboard `slider_images`). */
export function sliderImagesFromJson(json: unknown): SliderImage[] {
  return readList(json, 'slider_images', (s) => new SliderImage(received(s, 'image')));
}
