import type { Seed } from './seed_schema';

type SeedUser = Seed['users'][number];

/**
 * Where a user of the demo lands after signing in to the app. Only a user with one group that has
 * no subgroups goes straight home; a subgroup is a choice too, so it asks first.
 */
export function demoLanding(demo: Seed, user: SeedUser): string {
  const [only, ...others] = user.groups;
  if (only === undefined) return 'no group: the sign-in is refused';
  if (others.length > 0) return `${user.groups.length} groups: "Select a group" first`;
  return demo.groups.some((group) => group.parent === only)
    ? 'one group with subgroups: "Select a group" first'
    : 'one group: straight to the home page';
}

/** The start banners' lines on the demo sign-ins. */
export function demoSignInLines(demo: Seed): string[] {
  return [
    'Demo sign-in (demo values only, never real credentials):',
    ...demo.users.map(
      (u) =>
        `  organisation ${u.organisation}, user ${u.userName}, password ${u.password} (${demoLanding(demo, u)})`,
    ),
  ];
}
