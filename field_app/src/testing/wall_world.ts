// Test support for the Wall flow: the stand-in cloud seeded with a group of wall displays, signed in.
import { WrappedKexUserGroup, type KexApiResult, type KexCurrentUser } from '@field/app_core';
import { startWorld, type World } from '@field/app_core/testing';
import { parseSeed, type JournalEntry } from '@field/cloud_standin';
import { setFruitImageStoreAddress } from '@field/wall_orchestration';
import { firstValueFrom } from 'rxjs';
import { appPictureStores, FIELD_APP_PUBLIC, FRUIT_IMAGE_STORE } from '../../serve/app_picture_stores';

export const WALL_GROUP = 'g-wall-lab';

export interface WallDisplay {
  readonly id: number;
  readonly name: string;
  readonly online?: boolean;
  readonly model?: string;
  readonly width?: number;
  readonly height?: number;
  readonly brightness?: number;
}

export interface WallWorld {
  readonly world: World;
  readonly session: KexApiResult;
  readonly user: KexCurrentUser;
  /** The store the displays load the fruit pictures from, e.g. http://fruit-images.localhost:4000/ */
  readonly fruitImageStore: string;
  /** The requests the stand-in received since the last call, without sign-in traffic. */
  takeRequests(): JournalEntry[];
  close(): Promise<void>;
}

/** Displays named "Wall 001" and on, ids from 9001, online unless told, each with its own device. */
export function wallDisplays(
  count: number,
  change: (i: number) => Partial<WallDisplay> = () => ({}),
): WallDisplay[] {
  return Array.from({ length: count }, (_, k) => {
    const i = k + 1;
    return { id: 9000 + i, name: `Wall ${String(i).padStart(3, '0')}`, ...change(i) };
  });
}

/**
 * The stand-in with the displays in the wall group, serving the app's fruit pictures, and the
 * fruit-image store pointed at them as the app's start-up does (`resetProcessSettings` clears it).
 */
export async function startWallWorld(displays: readonly WallDisplay[]): Promise<WallWorld> {
  const world = await startWorld({
    pictureStores: appPictureStores(FIELD_APP_PUBLIC),
    seed: (demo) =>
      parseSeed({
        ...demo,
        groups: [
          ...demo.groups,
          { id: WALL_GROUP, organisation: 'demo', displayName: 'Wall Lab', parent: 'g-harbour-cafe' },
        ],
        devices: [
          ...demo.devices,
          ...displays.map((d) => ({
            serial: `WL-${d.id}`,
            productName: 'Canvas 55',
            ...(d.model === '' ? {} : { model: d.model ?? 'V2' }),
            screenWidth: d.width ?? 1920,
            screenHeight: d.height ?? 1080,
            orientation:
              (d.width ?? 1920) >= (d.height ?? 1080) ? ('landscape' as const) : ('portrait' as const),
          })),
        ],
        players: [
          ...demo.players,
          ...displays.map((d) => ({
            id: d.id,
            organisation: 'demo',
            serial: `WL-${d.id}`,
            name: d.name,
            group: WALL_GROUP,
            owner: 'installer',
            online: d.online ?? true,
            createdAt: '2024-01-10T09:30:00Z',
            brightness: d.brightness ?? 180,
          })),
        ],
      }),
  });
  const login = await firstValueFrom(
    world.run().kexUserRepository.performKexLogin('installer', 'demo-installer'),
  );
  const fruitImageStore = world.standin.pictureStoreUrl(FRUIT_IMAGE_STORE);
  setFruitImageStoreAddress(fruitImageStore);
  const seen = world.standin.requests.list().length;
  let from = seen;
  return {
    world,
    session: login.kexApiResult!,
    // The user works in the wall group, as after choosing it.
    user: login.currentUser!.update({
      currentGroup: new WrappedKexUserGroup({ id: WALL_GROUP, displayName: 'Wall Lab', active: true }),
    }),
    fruitImageStore,
    takeRequests() {
      const all = world.standin.requests.list();
      const fresh = all.slice(from);
      from = all.length;
      return [...fresh];
    },
    close: () => world.close(),
  };
}
