/** What the advanced settings are for. */
export function AdvancedLoginHelp() {
  // The text is a string expression because plain JSX text would fold its line breaks into spaces,
  // losing the blank line between the paragraphs.
  return (
    <p className="quorin-help-text quorin-preserve-lines" style={{ fontSize: 16, textAlign: 'start' }}>
      {
        "Contact the account owner and ask for the WIFI credentials.\n\nFill in the SSID and password. Choose the security type of the WIFI network, fill in the username and the password of the account's WIFI."
      }
    </p>
  );
}
