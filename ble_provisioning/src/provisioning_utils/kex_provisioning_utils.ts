import {
  ImmutableList,
  Logger,
  parseJson,
  StateError,
  type Json,
  type Serializer,
  stackOf,
} from '@field/platform';
import type { ProvisioningAvailableNetwork } from '../objects/canvas_network_response/provisioning_available_network';
import { getProvisioningSerializers } from '../serializers';

const log = Logger.get('KexProvisioning.Utils');

/** Helpers of the queries: JSON decoding, reading records through the package's registry, distinct networks. */
export const KexProvisioningUtils = {
  /** The decoded JSON, or null (with a warning) for text that is not JSON. */
  tryDecodeJson(text: string): Json | null {
    try {
      return parseJson(text);
    } catch (error) {
      log.warning('Caught while trying to decode our list of Available Networks.', error, stackOf(error));
      return null;
    }
  },

  /** One value of the serializer's type; fails when the registry does not hold it or cannot read `json`. */
  deserialize<T>(serializer: Serializer<T>, json: Json): T {
    const registry = getProvisioningSerializers();
    if (registry.serializerForWireName(serializer.wireName) !== serializer) {
      throw new StateError(`No serializer for '${serializer.wireName}'.`);
    }
    return registry.deserializeWith(serializer, json);
  },

  /** One value per item, in order; the first item that cannot be read fails the whole list. */
  deserializeListOf<T>(serializer: Serializer<T>, items: readonly Json[]): ImmutableList<T> {
    return ImmutableList.from(items.map((item) => KexProvisioningUtils.deserialize(serializer, item)));
  },

  /** The first network of each SSID, SSIDs compared lower-cased, in list order. Networks need an SSID. */
  getDistinctNetworks(networks: Iterable<ProvisioningAvailableNetwork>): ProvisioningAvailableNetwork[] {
    const seen = new Set<string>();
    const distinct: ProvisioningAvailableNetwork[] = [];
    for (const network of networks) {
      if (network.ssid === undefined) throw new StateError('A network without an SSID cannot be compared.');
      const key = network.ssid.toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      distinct.push(network);
    }
    return distinct;
  },
};
