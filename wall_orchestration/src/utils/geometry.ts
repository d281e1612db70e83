import { v, valueClass } from '@field/platform';

declare const unit: unique symbol;

/** A length in the photo of the wall, in pixels (x to the right, y downwards). */
export type PhotoPixels = number & { readonly [unit]: 'photo pixels' };
/** A length on the wall, in the units of the displays' physical sizes. */
export type WallUnits = number & { readonly [unit]: 'wall units' };
/** How many photo pixels one wall unit spans. */
export type PixelsPerUnit = number & { readonly [unit]: 'photo pixels per wall unit' };

export const photoPixels = (n: number): PhotoPixels => n as PhotoPixels;
export const wallUnits = (n: number): WallUnits => n as WallUnits;

/** The scale of the photo at one display: its extent in the photo over its physical extent. */
export function scaleOf(extent: PhotoPixels, physical: WallUnits): PixelsPerUnit {
  return (extent / physical) as PixelsPerUnit;
}

/** A photo length brought onto the wall at the given scale. */
export function toWallUnits(length: PhotoPixels, scale: PixelsPerUnit): WallUnits {
  return (length / scale) as WallUnits;
}

/** A display's rectangle in the photo. */
export class PhotoRect extends valueClass('PhotoRect', {
  left: v.field<PhotoPixels>(),
  top: v.field<PhotoPixels>(),
  right: v.field<PhotoPixels>(),
  bottom: v.field<PhotoPixels>(),
}) {}

/** A display's physical size. */
export class PhysicalSize extends valueClass('PhysicalSize', {
  width: v.field<WallUnits>(),
  height: v.field<WallUnits>(),
}) {}

/** A display's top-left corner on the wall. */
export class WallOffset extends valueClass('WallOffset', {
  x: v.field<WallUnits>(),
  y: v.field<WallUnits>(),
}) {}
