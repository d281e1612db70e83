/** The aria attributes that tie a field to its error text while the text is shown. */
export interface FieldErrorAttributes {
  readonly 'aria-invalid'?: true;
  readonly 'aria-describedby'?: string;
}

/** Invalid and described by the error of `errorId` while there is an error; nothing otherwise. */
export function fieldErrorAttributes(errorId: string, hasError: boolean): FieldErrorAttributes {
  return hasError ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}

/** A field's error text, small and red under it (from `indent` on the left), announced when it appears. */
export function FieldError({ id, reason, indent }: { id: string; reason: string; indent?: number }) {
  return (
    <div
      id={id}
      className="quorin-error-text"
      role="alert"
      style={indent === undefined ? undefined : { paddingLeft: indent }}
    >
      {reason}
    </div>
  );
}
