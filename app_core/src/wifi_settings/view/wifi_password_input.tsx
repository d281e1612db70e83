import { useWidgetIcons } from '../../quorin_context';
import { QuorinIcons } from '../../resources/quorin_icons';
import type { FieldErrorAttributes } from '../../widgets/field_error';

/** A Wi-Fi password as both Wi-Fi forms draw it: the field and its show/hide switch beside it. */
export function WifiPasswordInput({
  id,
  value,
  shown,
  onChange,
  onToggle,
  error = {},
}: {
  id: string;
  value: string;
  shown: boolean;
  onChange: (value: string) => void;
  onToggle: () => void;
  /** Ties the field to its error text while there is one. */
  error?: FieldErrorAttributes;
}) {
  const Outlined = useWidgetIcons().visibilityIcon;
  // Filled while the password shows, outlined while it is hidden.
  const Eye = shown ? QuorinIcons.visibilityFilled : Outlined;
  return (
    <>
      <input
        id={id}
        type={shown ? 'text' : 'password'}
        placeholder="Enter Password"
        value={value}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{ textAlign: 'start' }}
        {...error}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="quorin-help-icon"
        aria-label={shown ? 'Hide password' : 'Show password'}
        aria-pressed={shown}
        onClick={onToggle}
      >
        <Eye size={22} color={shown ? 'var(--quorin-color-muted)' : 'var(--quorin-color-disabled)'} />
      </button>
    </>
  );
}
