import { mergeTextStyle } from '../resources/quorin_text_styles';
import { useQuorinTextStyles } from '../quorin_context';

/** A centred title block 98 high in the body. */
export function BodyTwoRowTitle({ title }: { title: string }) {
  const styles = useQuorinTextStyles();
  return (
    <div className="quorin-body-two-row-title">
      <h2 style={mergeTextStyle({}, styles.bodyTitle)}>{title}</h2>
    </div>
  );
}
