import { enumeration, type MemberOf } from '@field/platform';

/**
 * The fruit a display shows while the wall is photographed; the recognition tells the displays apart
 * by it. The member order is the order in which fruits are dealt to the displays of a wall.
 */
export const FruitImage = enumeration('FruitImage', {
  party: 'PARTY',
  theteam: 'THETEAM',
  meeting: 'MEETING',
  fighting: 'FIGHTING',
  lonely: 'LONELY',
  love: 'LOVE',
  singers: 'SINGERS',
});
export type FruitImage = MemberOf<typeof FruitImage>;

const imageFiles: Readonly<Record<FruitImage['name'], string>> = {
  party: '5_t',
  theteam: '1_8_t',
  meeting: '1_4_t',
  fighting: '1_1_t',
  lonely: '1_2_t',
  love: '2_t',
  singers: '1_3_t',
};

/** The image file (without extension) that shows the fruit in the fruit-image store. */
export function fruitImageFile(fruit: FruitImage): string {
  return imageFiles[fruit.name];
}
