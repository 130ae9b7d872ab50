// Resumes: `/resume/resume` and the favourite toggles `/cl/resume`.
import { KIND_RESUME } from '../stores/board';
import { createRecordRoutes } from './records';

/**
 * Configures the shared record routes for resumes. Unlike job posts, these carry a numeric status
 * that starts at 0 and can be filtered by equality, as in status=0 for the list. Work age and
 * salary are detail fields without a term list.
 */
export const resumeRoutes = createRecordRoutes({
  kind: KIND_RESUME,
  path: '/resume/resume',
  favouritePath: '/cl/resume',
  favouriteKey: 'resumeId',
  textFields: ['area', 'location', 'locationName', 'phone', 'description', 'keywords', 'publishLocation', 'publishAddress'],
  fieldLimits: { description: 150 },
  numberFields: ['status'],
  defaults: {
    status: 0,
    area: '',
    location: '',
    locationName: '',
    phone: '',
    description: '',
    keywords: '',
    publishLocation: '',
    publishAddress: '',
  },
  detailFields: ['recruitTime', 'recruitType', 'mastery', 'staffComposition', 'workAge', 'salary'],
  termLists: { masteryList: 'mastery', recruitTimes: 'recruitTime', recruitTypes: 'recruitType', staffCompositions: 'staffComposition' },
  equalityFilters: ['status'],
  urgent: { amount: '10.00', subject: '找活加急' },
});
