/*
 * Holds both counters as one value; an update copies it, so a counter left out of the changes
 * keeps its number.
 */
import { v, valueClass } from '@field/platform';

export class CreationCounterState extends valueClass('CreationCounterState', {
  wallCreationCount: v.field<number>(),
  canvasCreationCount: v.field<number>(),
}) {
  static readonly initial = new CreationCounterState({ wallCreationCount: 1, canvasCreationCount: 1 });

  update(changes: { wallCreationCount?: number; canvasCreationCount?: number }): CreationCounterState {
    return this.copyWith(changes);
  }
}
