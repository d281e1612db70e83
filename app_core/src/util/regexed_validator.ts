const IP_PART = '(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)';
export const IP_PATTERN = `^${IP_PART}\\.${IP_PART}\\.${IP_PART}\\.${IP_PART}$`;

let ipRegex: RegExp | undefined;

class Validator {
  /** A dotted-quad IPv4 address: four numbers 0 to 255, leading zeros allowed, nothing around them. */
  ip(text: string): boolean {
    ipRegex ??= new RegExp(IP_PATTERN);
    return ipRegex.test(text);
  }
}

export const validator = new Validator();
