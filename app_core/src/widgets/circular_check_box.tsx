import { useWidgetIcons } from '../quorin_context';
import type { FieldErrorAttributes } from './field_error';

/** A check box drawn as a circle: a ring when off, a filled disc with a white check when on. */
export function CircularCheckBox({
  value,
  onChanged,
  label,
  error = {},
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  label: string;
  /** Ties the box to the error of its group while there is one. */
  error?: FieldErrorAttributes;
}) {
  const Check = useWidgetIcons().checkIcon;
  const disabled = onChanged === undefined;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      {...error}
      disabled={disabled}
      className={`quorin-circular-check-box${value ? ' quorin-checked' : ''}`}
      onClick={() => onChanged?.(!value)}
    >
      <span className="quorin-circular-check-box-mark">{value && <Check size={18} color="#ffffff" />}</span>
    </button>
  );
}
