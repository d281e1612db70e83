import { field, record, t, type Serializer } from '@field/platform';
import { EapMethods, Phase2Authentication } from './wifi_security_types';
import { readWireText } from './wire_text';

/**
 * The enterprise (EAP) settings of a Wi-Fi network. The identity travels under "idenitity" in every
 * text this app writes or reads, stored and sent alike: displays read that spelling. No EAP password
 * is part of these settings.
 */
export class EapConfig extends record('EapConfig', {
  eapMethod: field('eap_method', t.enumeration(EapMethods)).withDefault(EapMethods.peap),
  phase2method: field('phase2_method', t.enumeration(Phase2Authentication)).withDefault(
    Phase2Authentication.none,
  ),
  identity: field('idenitity', t.text).withDefault(''),
  anonymousIdentity: field('anonymous_identity', t.text).optional(),
}) {
  declare static readonly serializer: Serializer<EapConfig>;

  /** The value read back from its JSON text; a missing key keeps its default. */
  static fromJson(text: string): EapConfig {
    return readWireText(EapConfig.serializer, text, EapConfig.fields, [
      'eap_method',
      'phase2_method',
      'idenitity',
    ]);
  }

  get hasValidParams(): boolean {
    return this.identity !== '';
  }
}
