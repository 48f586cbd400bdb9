import type { Navigator } from '@/app/navigation/guard';

/**
 * A tab's navigation as the guarded open sees it. Routes a tab opens are not the tab group's
 * own, so the push goes on to the stack around the group; only `dispatch`, `getState` and
 * `getParent` are used, never the tab's own `reset`.
 */
export const stackOf = (navigation: object): Navigator => navigation as Navigator;
