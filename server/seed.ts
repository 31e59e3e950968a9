// Demo data for two workspaces, dated relative to "now" so every screen has something current to
// show, and chosen so that every empty state can be reached too (the new joiner and the second
// workspace have no payslips, documents, news or transport categories).
//
// Each part takes ids from the one counter and draws on the one random sequence, so the order of
// the calls below decides every id and every generated time: add new records at the end.

import type { SeedConfig } from './seedConfig';
import { emptyState, type State } from './store';
import { seedAttendance } from './seed/attendance';
import { seedContext } from './seed/context';
import { seedLeave } from './seed/leave';
import { seedHelp, seedLearning, seedNews } from './seed/library';
import { seedNotifications } from './seed/notifications';
import { seedDocuments, seedPayPackages, seedPayslips } from './seed/pay';
import { seedPeople } from './seed/people';
import { seedRoster } from './seed/schedule';
import { seedTransport } from './seed/transport';
import { seedWorkspaces } from './seed/workspaces';

export { DEMO_EMAILS } from './seed/people';
export { TENANT_IDS } from './seed/workspaces';

export function buildSeed(now: Date, config: SeedConfig): State {
  const state = emptyState();
  const context = seedContext(state, now, config);
  const workspaces = seedWorkspaces(context);
  const people = seedPeople(context, workspaces, config);
  seedPayPackages(context, people);
  const attendance = seedAttendance(context, workspaces, people);
  seedLeave(context, workspaces, people);
  seedPayslips(context, people);
  seedDocuments(context, people);
  seedRoster(context, workspaces, people);
  const transport = seedTransport(context, workspaces, people);
  const news = seedNews(context, workspaces);
  seedLearning(context, workspaces, people);
  seedNotifications(context, people, attendance, transport, news);
  seedHelp(context, people);
  return state;
}
