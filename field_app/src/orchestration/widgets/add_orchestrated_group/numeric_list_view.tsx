/** A numbered list: "1." and so on in front of each text, both in the given text style. */
export function NumericListView({ texts, textClass }: { texts: readonly string[]; textClass: string }) {
  return (
    <ol className="nubo-numeric-list">
      {texts.map((text, index) => (
        <li key={index} className={`nubo-numeric-list-row ${textClass}`}>
          <span className="nubo-numeric-list-number" aria-hidden="true">{`${index + 1}.`}</span>
          <span className="nubo-numeric-list-text">{text}</span>
        </li>
      ))}
    </ol>
  );
}
