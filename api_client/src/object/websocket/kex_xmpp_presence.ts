import { field, record, t, type Serializer } from '@field/platform';

/** A display's presence on the platform's messaging service. */
export class KexXmppPresence extends record('KexXmppPresence', {
  state: field('state', t.text),
  presenceType: field('type', t.text).optional(),
  message: field('message', t.text).optional(),
}) {
  declare static readonly serializer: Serializer<KexXmppPresence>;

  /** Online as the provisioning flow counts it. */
  get isAvailable(): boolean {
    return this.state.toLowerCase() === 'available';
  }
}
