import { useWidgetIcons } from '@field/app_core/ui';

/** The right-aligned "Help" link of a step: the help icon and the word, one tap target. */
export function HelpButton({ onTap }: { onTap: () => void }) {
  const Icon = useWidgetIcons().helpIcon;
  return (
    <div className="nubo-help-button-row">
      <button type="button" className="nubo-help-button" onClick={onTap}>
        <Icon size={24} />
        <span className="nubo-text-label-large">Help</span>
      </button>
    </div>
  );
}
