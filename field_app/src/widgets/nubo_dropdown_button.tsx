import { IonSelect, IonSelectOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { NuboInputBackground, type NuboInputDecoration } from './nubo_input_background';

export interface NuboDropdownButtonProps<T> {
  readonly decoration: NuboInputDecoration;
  readonly items: readonly T[];
  /** The position of the item chosen at first; it must name an item of the list. */
  readonly initialPosition: number;
  readonly onChanged: (item: T) => void;
  /** The item's label; an empty or missing one shows the item's text form. */
  readonly labelOf?: (item: T) => string | undefined;
  readonly enabled?: boolean;
}

/** A selector on the app's input background; the user's choice stays until the view goes. */
export function NuboDropdownButton<T>(props: NuboDropdownButtonProps<T>): ReactNode {
  const { items, initialPosition } = props;
  if (!Number.isInteger(initialPosition) || initialPosition < 0 || initialPosition >= items.length) {
    throw new RangeError(
      `The initial position ${initialPosition} names no item of the list of ${items.length}.`,
    );
  }
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const label = (item: T) => {
    const text = props.labelOf?.(item);
    return text === undefined || text === '' ? String(item) : text;
  };
  return (
    <NuboInputBackground decoration={props.decoration} enabled={props.enabled ?? true}>
      {(inner) => (
        <IonSelect
          className="nubo-dropdown-field"
          aria-label={inner.ariaLabel}
          disabled={inner.disabled}
          interface="popover"
          value={chosen ?? initialPosition}
          onIonChange={(e) => {
            const index = Number(e.detail.value);
            setChosen(index);
            props.onChanged(items[index]!);
          }}
        >
          {items.map((item, index) => (
            <IonSelectOption key={index} value={index}>
              {label(item)}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    </NuboInputBackground>
  );
}
