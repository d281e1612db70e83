import { IP_PATTERN } from './regexed_validator';

/** A whole-text pattern check. */
export class RegexValidator {
  constructor(readonly source: string) {}

  /**
   * True when the whole value matches. A pattern that cannot be compiled or matched answers
   * false: a broken check must never let any input through.
   */
  isValid(value: string): boolean {
    try {
      const pattern = new RegExp(this.source, 'g');
      for (const match of value.matchAll(pattern)) {
        if (match.index === 0 && match[0].length === value.length) return true;
      }
      return false;
    } catch {
      return false;
    }
  }
}

export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart?: number;
  readonly selectionEnd?: number;
}

/** The static-address fields' formatter: never refuses an edit; the form checks the address. */
export class IpAddressInputFormatter {
  constructor(readonly validator: RegexValidator) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue;
  }
}

let ipInputValidator: IpAddressInputFormatter | undefined;

export const Validators = {
  get ipInputValidator(): IpAddressInputFormatter {
    ipInputValidator ??= new IpAddressInputFormatter(new RegexValidator(IP_PATTERN));
    return ipInputValidator;
  },
};
