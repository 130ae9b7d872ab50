// Job posts: `/recruit/recruit` and the favourite toggles `/cl/recruit`.
import { KIND_RECRUIT } from '../stores/board';
import { createRecordRoutes } from './records';

/**
 * Configures the shared record routes for job posts. Each text field also has an entry in the
 * defaults, so a new one belongs in both. Each term list names one of the detail fields, and only
 * salary has no such list.
 */
export const recruitRoutes = createRecordRoutes({
  kind: KIND_RECRUIT,
  path: '/recruit/recruit',
  favouritePath: '/cl/recruit',
  favouriteKey: 'recruitId',
  textFields: ['description', 'area', 'address', 'publishLocation', 'location', 'phone', 'keywords'],
  fieldLimits: { description: 150 },
  defaults: { description: '', area: '', address: '', publishLocation: '', location: '', phone: '', keywords: '' },
  detailFields: ['salary', 'salaryType', 'settlementType', 'personCount', 'workingTime'],
  termLists: { personCounts: 'personCount', salaryTypes: 'salaryType', settlementTypes: 'settlementType', workingTimes: 'workingTime' },
  urgent: { amount: '10.00', subject: '招工加急' },
});
