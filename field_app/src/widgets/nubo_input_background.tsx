import { useId, useState, type ReactNode } from 'react';

/** What an input shows around its field: label, hint, error text, suffix; filled by default. */
export interface NuboInputDecoration {
  readonly label?: string;
  readonly hint?: string;
  readonly errorText?: string;
  readonly suffix?: ReactNode;
  readonly filled?: boolean;
}

/** What the inner field is given: it is drawn bare, the box around it shows focus and error. */
export interface NuboInnerInput {
  readonly placeholder: string | undefined;
  readonly disabled: boolean;
  readonly ariaLabel: string | undefined;
  readonly invalid: boolean;
  /** The id of the shown error text, which describes the field; none without an error. */
  readonly errorId: string | undefined;
}

/**
 * Paints an input's fill and border by its focus and error (the inner field has neither): focused
 * is blue, an error red (also when focused), disabled keeps the outline colour.
 */
export function NuboInputBackground({
  decoration,
  enabled = true,
  children,
}: {
  decoration: NuboInputDecoration;
  enabled?: boolean;
  children: (inner: NuboInnerInput) => ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const error = decoration.errorText !== undefined && decoration.errorText !== '';
  const classes = [
    'nubo-input-background',
    focused && enabled ? 'nubo-focused' : '',
    error ? 'nubo-error' : '',
    enabled ? '' : 'nubo-disabled',
    decoration.filled === false ? 'nubo-unfilled' : '',
  ]
    .filter((c) => c !== '')
    .join(' ');
  return (
    <div className={classes} onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      {decoration.label !== undefined && (
        <span className="nubo-input-label" aria-hidden="true">
          {decoration.label}
        </span>
      )}
      <div className="nubo-input-row">
        {children({
          placeholder: decoration.hint,
          disabled: !enabled,
          ariaLabel: decoration.label,
          invalid: error,
          errorId: error ? errorId : undefined,
        })}
        {decoration.suffix !== undefined && <span className="nubo-input-suffix">{decoration.suffix}</span>}
      </div>
      {error && (
        <span id={errorId} className="nubo-input-error" role="alert">
          {decoration.errorText}
        </span>
      )}
    </div>
  );
}
