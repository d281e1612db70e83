import { IonInput } from '@ionic/react';
import { useCallback, useEffect, useRef, type Ref, type RefObject } from 'react';
import { NuboInputBackground, type NuboInputDecoration } from './nubo_input_background';

type KeyboardType = 'text' | 'email' | 'number' | 'tel' | 'url' | 'search';

export interface NuboTextFieldProps {
  readonly decoration: NuboInputDecoration;
  readonly value?: string;
  readonly obscureText?: boolean;
  readonly enabled?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly capitalisation?: 'off' | 'sentences' | 'words' | 'characters';
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly onEditingComplete?: () => void;
  /** The keyboard's action key; "done" unless given. */
  readonly keyboardAction?: 'next' | 'done';
  /** The inner field, for moving the focus to it. */
  readonly inputRef?: Ref<HTMLIonInputElement>;
}

/**
 * The app's one-line text input on its own background. Obscured text shows a dot per character
 * and turns autocorrection and spelling hints off.
 */
export function NuboTextField(props: NuboTextFieldProps) {
  const { decoration, obscureText = false, enabled = true } = props;
  const host = useRef<HTMLIonInputElement | null>(null);
  const given = props.inputRef;
  const ref = useCallback(
    (element: HTMLIonInputElement | null) => {
      host.current = element;
      if (typeof given === 'function') given(element);
      else if (given) given.current = element;
    },
    [given],
  );
  return (
    <NuboInputBackground decoration={decoration} enabled={enabled}>
      {(inner) => (
        <>
          <IonInput
            ref={ref}
            className="nubo-input-field"
            aria-label={inner.ariaLabel}
            placeholder={inner.placeholder}
            disabled={inner.disabled}
            value={props.value}
            type={obscureText ? 'password' : (props.keyboardType ?? 'text')}
            inputmode={
              obscureText ? 'text' : props.keyboardType === 'number' ? 'numeric' : props.keyboardType
            }
            autocapitalize={props.capitalisation ?? 'off'}
            autocorrect={!obscureText}
            spellcheck={!obscureText}
            enterkeyhint={props.keyboardAction ?? 'done'}
            onIonInput={(e) => props.onChanged?.(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              props.onSubmitted?.(String((e.target as HTMLIonInputElement).value ?? ''));
              props.onEditingComplete?.();
            }}
          />
          <InnerInputError host={host} errorId={inner.errorId} />
        </>
      )}
    </NuboInputBackground>
  );
}

/**
 * Ties the inner field to the error text shown under it. Ionic copies aria attributes to its
 * inner input once, when it loads, so a later error is set on that input here.
 */
function InnerInputError({
  host,
  errorId,
}: {
  host: RefObject<HTMLIonInputElement | null>;
  errorId: string | undefined;
}) {
  useEffect(() => {
    let current = true;
    const field = host.current;
    if (typeof field?.getInputElement !== 'function') return;
    void field.getInputElement().then((input) => {
      if (!current) return;
      if (errorId === undefined) {
        input.removeAttribute('aria-invalid');
        input.removeAttribute('aria-describedby');
      } else {
        input.setAttribute('aria-invalid', 'true');
        input.setAttribute('aria-describedby', errorId);
      }
    });
    return () => {
      current = false;
    };
  }, [host, errorId]);
  return null;
}

/** The form variant: starts from an initial value and keeps the text itself. */
export function NuboTextFormField(
  props: Omit<NuboTextFieldProps, 'value' | 'onEditingComplete'> & { initialValue?: string },
) {
  const { initialValue, ...rest } = props;
  return <NuboTextField {...rest} value={initialValue} />;
}
