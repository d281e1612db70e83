import { IonInput } from '@ionic/react';
import { useEffect, useRef, type ComponentProps, type Ref } from 'react';
import { NuboInputBackground, type NuboInnerInput, type NuboInputDecoration } from './nubo_input_background';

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
  return (
    <NuboInputBackground decoration={decoration} enabled={enabled}>
      {(inner) => (
        <DescribedIonInput
          inner={inner}
          inputRef={props.inputRef}
          className="nubo-input-field"
          aria-label={inner.ariaLabel}
          placeholder={inner.placeholder}
          disabled={inner.disabled}
          value={props.value}
          type={obscureText ? 'password' : (props.keyboardType ?? 'text')}
          inputmode={obscureText ? 'text' : props.keyboardType === 'number' ? 'numeric' : props.keyboardType}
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
      )}
    </NuboInputBackground>
  );
}

/**
 * Ionic's field with its error state on the native input: invalid, and described by the error
 * text. Ionic copies aria attributes from its host only once, when it loads, so they are set here.
 */
function DescribedIonInput({
  inner,
  inputRef,
  ...props
}: ComponentProps<typeof IonInput> & { inner: NuboInnerInput; inputRef?: Ref<HTMLIonInputElement> }) {
  const field = useRef<HTMLIonInputElement | null>(null);
  const { invalid, errorId } = inner;
  useEffect(() => {
    let current = true;
    void field.current?.getInputElement().then((native) => {
      if (!current) return;
      if (invalid) native.setAttribute('aria-invalid', 'true');
      else native.removeAttribute('aria-invalid');
      if (errorId !== undefined) native.setAttribute('aria-describedby', errorId);
      else native.removeAttribute('aria-describedby');
    });
    return () => {
      current = false;
    };
  }, [invalid, errorId]);
  const setRef = (element: HTMLIonInputElement | null) => {
    field.current = element;
    if (typeof inputRef === 'function') inputRef(element);
    else if (inputRef) inputRef.current = element;
  };
  return <IonInput ref={setRef} {...props} />;
}

/** The form variant: starts from an initial value and keeps the text itself. */
export function NuboTextFormField(
  props: Omit<NuboTextFieldProps, 'value' | 'onEditingComplete'> & { initialValue?: string },
) {
  const { initialValue, ...rest } = props;
  return <NuboTextField {...rest} value={initialValue} />;
}
