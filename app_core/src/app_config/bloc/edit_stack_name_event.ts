import { v, valueClass } from '@field/platform';

/** The organisation-name field changed to `stackName`. */
export class StackNameChanged extends valueClass('StackNameChanged', { stackName: v.field<string>() }) {}

export type EditStackNameEvent = StackNameChanged;
