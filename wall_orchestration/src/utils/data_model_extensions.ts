import { enumeration, type MemberOf } from '@field/platform';

/** How a found display stands, from its physical width and height. */
export const OrchestratedCanvasOrientation = enumeration(
  'OrchestratedCanvasOrientation',
  ['portrait', 'landscape', 'square'],
  { qualifiedText: true },
);
export type OrchestratedCanvasOrientation = MemberOf<typeof OrchestratedCanvasOrientation>;

/** Square when equal, portrait when narrower, landscape otherwise (also when a size is not a number). */
export function orientationOf(width: number, height: number): OrchestratedCanvasOrientation {
  if (width === height) return OrchestratedCanvasOrientation.square;
  if (width < height) return OrchestratedCanvasOrientation.portrait;
  return OrchestratedCanvasOrientation.landscape;
}

const labels: Readonly<Record<OrchestratedCanvasOrientation['name'], string>> = {
  portrait: 'Portrait',
  landscape: 'Landscape',
  square: 'Square',
};

export function orientationLabelOf(orientation: OrchestratedCanvasOrientation): string {
  return labels[orientation.name];
}
