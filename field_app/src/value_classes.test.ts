// Every value class of the field app, in one table.
import { describeValueClasses, type ValueClassRow } from '@field/platform/testing';
import { ErrorHandlerEventType, UnknownErrorHandlerEvent } from './bloc/unknown_error_handler_event';
import { ErrorHandlerStateType, UnknownErrorHandlerState } from './bloc/unknown_error_handler_state';
import { CreationCounterEvent, CreationCounterEventType } from './creation_counter/creation_counter_event';
import { CreationCounterState } from './creation_counter/creation_counter_state';

/**
 * Each change differs from the sample's own value, so a changed copy can be told from the
 * original. The two counters also differ from each other (3 and 7, changed to 4 and 8), which
 * keeps them distinguishable.
 */
const rows: ValueClassRow[] = [
  {
    sample: CreationCounterEvent.getWallCreationCount,
    changes: { eventType: CreationCounterEventType.incrementProvisioningCreationCount },
  },
  {
    sample: new CreationCounterState({ wallCreationCount: 3, canvasCreationCount: 7 }),
    changes: { wallCreationCount: 4, canvasCreationCount: 8 },
  },
  {
    sample: UnknownErrorHandlerEvent.unknownError(),
    changes: { eventType: ErrorHandlerEventType.initial },
  },
  {
    sample: UnknownErrorHandlerState.error(),
    changes: { stateType: ErrorHandlerStateType.initial, error: '' },
  },
];

// Runs as the module loads; a value class is covered here only once it has a row above.
describeValueClasses(rows);
