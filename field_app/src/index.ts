// The field app: its entry, screens and the Wall flow grow here.
export {};
