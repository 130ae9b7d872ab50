// The work-type picker under both of its registrations: `pvtcWorker` on the list screens,
// `assembly` on the job posting and job terms screens.
import PvtcWorker from './pvtc-worker.vue';

export { PvtcWorker, PvtcWorker as Assembly };
