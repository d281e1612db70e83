import type { PendoClient } from './pendo_client';

/**
 * Sets up the product-analytics agent bundled with the app (its own chunk, loaded only when an
 * application key is set). The agent's extra scripts are served from the app itself and remote code
 * is refused, so nothing is loaded from the vendor at run time.
 */
export async function startPendoAgent(apiKey: string, environment: string): Promise<PendoClient> {
  const { initialize } = await import('@pendo/agent');
  const agent = await initialize({
    apiKey,
    env: environment,
    assets: { host: '', path: 'pendo', localOnly: true },
  });
  return {
    startSession: (visitorId, accountId, visitorData, accountData) =>
      agent.identify({
        visitor: { ...visitorData, id: visitorId },
        account: { ...accountData, id: accountId },
      }),
    track: (eventName, properties) => agent.track(eventName, { ...properties }),
    endSession: () => agent.clearSession(),
  };
}
